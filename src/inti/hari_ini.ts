import { atomWithObservable } from 'jotai/utils';
import { SumberAliran } from './aliran.ts';
import { aliranHariIni } from './aliran_hari.ts';
import { latarDepanHalaman } from './kirim/queue.ts';

// Today at local midnight for what a screen shows or filters on "today": it follows the
// calendar like the day's lists, at midnight and on each return to the foreground.
export const hariIniProvider = atomWithObservable(() =>
  aliranHariIni((hari) => {
    const s = new SumberAliran<Date>();
    s.kirim(hari);
    return s;
  }, latarDepanHalaman()),
);
