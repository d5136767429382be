/*
 * Checks what reaches the notification plugin when a reminder is scheduled, using a mock in place
 * of the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { TZDate } from '@date-fns/tz';

const schedule = vi.fn(async (_opsi: unknown) => ({ notifications: [] }));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: { schedule } }));

/**
 * Imported only after `schedule` exists, because loading the module runs the mock factory that
 * reads it.
 */
const { NotifikasiCapacitor } = await import('./notifikasi_capacitor.ts');

describe('phone notifications', () => {
  it('hands the plugin the instant in the UTC form it parses, with channel, icon and idle delivery', async () => {
    // Month 0 is January, and 11:00 in Jakarta (UTC+7) is 04:00 UTC.
    const pada = new TZDate(2026, 0, 5, 11, 0, 0, 'Asia/Jakarta');
    await new NotifikasiCapacitor().jadwalkan({ id: 11, judul: 'Denyut 11.00', isi: 'x', pada, saluran: 'denyut', ikonKecil: '@mipmap/ic_launcher' });
    // The JSON round trip turns the date into text, which is the form compared below.
    const kabel = JSON.parse(JSON.stringify(schedule.mock.calls[0]![0])) as { notifications: Record<string, unknown>[] };
    expect(kabel.notifications[0]).toMatchObject({
      id: 11,
      title: 'Denyut 11.00',
      channelId: 'denyut',
      smallIcon: '@mipmap/ic_launcher',
      schedule: { at: '2026-01-05T04:00:00.000Z', allowWhileIdle: true },
    });
  });
});
