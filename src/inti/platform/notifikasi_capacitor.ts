import { LocalNotifications } from '@capacitor/local-notifications';
import type { Notifikasi, NotifikasiTerjadwal, SaluranNotifikasi } from './notifikasi.ts';

const PENTING_TINGGI = 4;
const TERLIHAT_PUBLIK = 1;

export class NotifikasiCapacitor implements Notifikasi {
  async buatSaluran(saluran: SaluranNotifikasi): Promise<void> {
    await LocalNotifications.createChannel({
      id: saluran.id,
      name: saluran.nama,
      description: saluran.keterangan,
      importance: PENTING_TINGGI,
      visibility: TERLIHAT_PUBLIK,
      vibration: true,
    });
  }

  async mintaIzin(): Promise<boolean> {
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  }

  // The plugin looks the small icon up among drawables only; without one of that name it
  // falls back to its default icon.
  async jadwalkan(n: NotifikasiTerjadwal): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.judul,
          body: n.isi,
          channelId: n.saluran,
          smallIcon: n.ikonKecil,
          autoCancel: true,
          extra: {},
          // The plugin parses the instant as UTC text ending in "Z"; a zoned date would not parse.
          schedule: { at: new Date(n.pada.getTime()), allowWhileIdle: true },
        },
      ],
    });
  }

  async hapusSemua(): Promise<void> {
    await LocalNotifications.cancelAll();
    await LocalNotifications.removeAllDeliveredNotifications();
  }
}
