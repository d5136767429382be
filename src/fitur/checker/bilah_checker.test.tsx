/*
 * Mounts the checker's app bar and checks its title, its second line and its refresh button. For
 * the button, the repository's pull is replaced by a spy whose first call stays open until the
 * test releases it, which makes the running state observable. Two bars share one container because
 * the running flag lives in the store and must hold for both.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AKUN_DEMO } from '../../../backend-lokal/demo.ts';
import { LatarDepanUji } from '../../inti/platform/latar_depan.uji.ts';
import { pakaiPlatform } from '../../inti/platform/layanan.ts';
import { RepositoriLaporan } from '../laporan/repositori.ts';
import { bilahChecker, TEKS_TARIK_BERHASIL, TEKS_TARIK_GAGAL } from './bilah_checker.tsx';
import { ditahan } from '../../inti/janji.uji.ts';
import { pengguna, tampilkanDi } from '../../inti/ui/layar.uji.tsx';
import { pakaiChecker } from './layar_checker.uji.tsx';

const uji = pakaiChecker();

/**
 * bilahChecker returns an element and is not itself a component, so this wrapper mounts it with or
 * without the extra line.
 */
function Bilah({ bawah }: { bawah?: string }) {
  return <>{bilahChecker('Pit · muat', { bawah })}</>;
}

describe('bilahChecker', () => {
  it('has no second line without the user’s name or an extra line', async () => {
    tampilkanDi(uji().wadah, <Bilah />);
    const judul = await screen.findByRole('heading', { name: 'Pit · muat' });
    // With neither part present the bar leaves the second line's element out, so the parent's text
    // is the title alone.
    expect(judul.parentElement?.textContent).toBe('Pit · muat');
    screen.getByRole('button', { name: 'Keluar' });
  });

  it('reads the user’s name, then the extra line', async () => {
    await uji().klien.auth.signInWithPassword({ email: AKUN_DEMO.checker.email, password: AKUN_DEMO.checker.sandi });
    tampilkanDi(uji().wadah, <Bilah bawah="EX-01 · EX-02" />);
    await screen.findByText('Sari Wulandari · EX-01 · EX-02');
  });
});

/**
 * Moves the fake clock on by 5000 ms and waits until the message is gone. Otherwise an old message
 * could still be on screen when the next pull is judged.
 */
async function lewatiSnack(teks: string) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(5000);
  });
  await waitFor(() => expect(screen.queryByText(teks)).toBeNull());
}

describe('the refresh button', () => {
  it('runs one pull at a time across buttons, says how it went, and pulls silently on a return to the foreground', async () => {
    const latar = new LatarDepanUji();
    // Has to precede the mount, since the button subscribes to the foreground source in an effect.
    pakaiPlatform({ latarDepan: latar });
    const tahan = ditahan<boolean>();
    // Only the first call waits on the held promise; later calls get their outcome from
    // mockResolvedValueOnce.
    const tarik = vi.spyOn(RepositoriLaporan.prototype, 'tarikAcuan').mockImplementationOnce(() => tahan.janji);
    tampilkanDi(
      uji().wadah,
      <>
        <Bilah />
        <Bilah />
      </>,
    );
    const [satu] = await screen.findAllByRole('button', { name: 'Ambil SPK & lokasi terbaru' });
    await pengguna().click(satu!);
    // Both buttons show the ring; neither a second button nor a resume starts another pull.
    expect(screen.getAllByRole('progressbar', { name: 'Mengambil SPK & lokasi terbaru' })).toHaveLength(2);
    act(() => latar.kembali());
    expect(tarik).toHaveBeenCalledTimes(1);
    tahan.lepas(true);
    await screen.findByText(TEKS_TARIK_BERHASIL);
    expect(screen.getAllByRole('button', { name: 'Ambil SPK & lokasi terbaru' })).toHaveLength(2);

    tarik.mockResolvedValueOnce(false);
    await lewatiSnack(TEKS_TARIK_BERHASIL);
    await pengguna().click(screen.getAllByRole('button', { name: 'Ambil SPK & lokasi terbaru' })[1]!);
    await screen.findByText(TEKS_TARIK_GAGAL);
    await lewatiSnack(TEKS_TARIK_GAGAL);

    // A return to the foreground pulls without a word, whatever the outcome.
    tarik.mockResolvedValueOnce(false);
    act(() => latar.kembali());
    // The third call, after the held one and the click on the second bar.
    await waitFor(() => expect(tarik).toHaveBeenCalledTimes(3));
    // Gives a message time to appear, so that finding none means something.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByText(TEKS_TARIK_GAGAL)).toBeNull();
    expect(screen.queryByText(TEKS_TARIK_BERHASIL)).toBeNull();
  });
});
