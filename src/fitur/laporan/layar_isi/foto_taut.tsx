// Photos that belong to a plan row, work row or obstacle: the strip under the row, the camera
// offer after a new row, deletion with a question and the full-screen viewer.
import { useRef, useState, type PointerEvent as PointerEventReact } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { FotoLokalData } from '../../../inti/basis_data/index.ts';
import { tembus, TINGGI_SENTUH, WARNA } from '../../../inti/rupa.ts';
import { useKonteksTampilan, type KonteksTampilan } from '../../../inti/ui/konteks_tampilan.ts';
import { pembukaDialog, pembukaLembar } from '../../../inti/ui/lapisan.tsx';
import { IkonRemix, KODE_TUTUP } from '../../../inti/ui/unsur.tsx';
import { keteranganFoto, namaFoto, ringkasTaut } from '../aturan/foto_laporan.ts';
import { useNilaiTerakhir } from '../../../inti/ui/nilai_terakhir.ts';
import { ambilFotoTaut } from './ambil_foto.ts';
import type { _BarisBaru } from './aturan_baris.ts';
import { GambarFoto, KODE_KAMERA } from './gambar_foto.tsx';
import type { Store } from '../../../inti/wadah.ts';
import { KOSONG } from '../../../inti/kosong.ts';
import { fotoProvider, repositoriProvider } from '../data/penyedia_laporan.ts';

/**
 * Read once from the palette and shared by two places: the camera icon of a strip that has photos
 * and the success icon of the camera offer.
 */
const HIJAU = WARNA.hijau;
const KODE_BERHASIL = 0xeb80;
export const DURASI_GAGAL_HAPUS_MS = 6000;

export interface TepiFoto {
  kiri?: number;
  bawah?: number;
}

// The usual spacing under a row of the work-row and obstacle lists.
export const TEPI_BARIS: TepiFoto = { kiri: 16, bawah: 8 };

// A photo's delete badge: 32 across on the picture's corner, its touch area reaching 56 past it.
function LencanaHapus({ onTap }: { onTap: () => void }) {
  // The touch area starts 24 px above and to the right of the picture, and the visible badge is
  // anchored to its bottom left. The 32 px badge covers the corner exactly because 24 + 32 makes
  // the 56 of the touch size; change one of the three and the badge drifts off the picture.
  return (
    <ButtonBase
      aria-label="Hapus foto"
      onClick={onTap}
      sx={{ position: 'absolute', top: -24, right: -24, width: TINGGI_SENTUH, height: TINGGI_SENTUH, display: 'block' }}
    >
      <Box
        component="span"
        sx={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: 32,
          height: 32,
          backgroundColor: tembus(WARNA.teksUtama, 0x9e),
          borderRadius: '0 4px 0 4px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IkonRemix kode={KODE_TUTUP} ukuran={16} warna={WARNA.putih} />
      </Box>
    </ButtonBase>
  );
}

// The photos of one row. Exactly one of `rencanaId`, `barisId`, `kendalaId` is set; a locked strip
// keeps its pictures, counts, errors and viewer but offers no capture or delete.
export function _FotoTaut({
  laporanId,
  jenisFoto,
  terkunci,
  rencanaId,
  barisId,
  kendalaId,
  tepi = {},
}: {
  laporanId: string;
  /**
   * One capture button is drawn per pair. The code goes to the capture and to the summary text,
   * the label only onto the button.
   */
  jenisFoto: readonly (readonly [kode: string, label: string])[];
  terkunci: boolean;
  rencanaId?: string;
  barisId?: string;
  kendalaId?: string;
  tepi?: TepiFoto;
}) {
  const store = useStore();
  const konteks = useKonteksTampilan();
  const semua = useNilaiTerakhir(fotoProvider(laporanId), KOSONG);
  // Each id is tested for null before it is compared, so an id that was not passed can't match a
  // photo whose own field is equally unset. With only kendalaId 'k-1' given, the first two tests
  // fail at once and the third decides.
  const _milik = (f: FotoLokalData) =>
    (rencanaId != null && f.rencanaId === rencanaId) || (barisId != null && f.barisId === barisId) || (kendalaId != null && f.kendalaId === kendalaId);
  const milik = semua.filter(_milik);
  const ada = milik.length > 0;
  // The thumbnails appear only when the row has photos, while the summary line below them is drawn
  // even for an empty row. An upload error is shown only while pathServer is null, so an old galat
  // left on a photo that has since arrived stays hidden. The error lines do not depend on the
  // lock.
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', pl: `${tepi.kiri ?? 0}px`, pb: `${tepi.bawah ?? 0}px` }}>
      {ada && (
        // Room above and between for the delete badges' touch areas.
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: terkunci ? 1 : 3, rowGap: terkunci ? 1 : 3, pt: terkunci ? 0 : 3, pb: 1 }}>
          {milik.map((f) => (
            <Box key={f.id} sx={{ position: 'relative', width: 72, height: 72 }}>
              <ButtonBase aria-label={`Lihat foto ${keteranganFoto(f)}`} onClick={() => void PenampilFoto.buka(konteks.lapisan, { foto: f })} sx={{ width: 72, height: 72, borderRadius: '4px', overflow: 'hidden' }}>
                <GambarFoto kecil jalur={f.jalurLokal} sesuai="cover" label={keteranganFoto(f)} sx={{ width: 72, height: 72, borderRadius: '4px' }} />
              </ButtonBase>
              {!terkunci && <LencanaHapus onTap={() => void _hapusFotoDenganTanya(konteks, store, f)} />}
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, typography: 'keterangan', color: WARNA.teksKedua }}>
        <IkonRemix kode={KODE_KAMERA} ukuran={15} warna={ada ? HIJAU : WARNA.teksKedua} />
        <Box component="span">{ringkasTaut(milik, jenisFoto.map(([kode]) => kode))}</Box>
        {milik
          .filter((f) => f.pathServer == null && f.galat != null)
          .map((f) => (
            <Box key={f.id} component="span" sx={{ color: WARNA.coklatTua }}>{`gagal terkirim: ${f.galat}`}</Box>
          ))}
        {!terkunci &&
          jenisFoto.map(([kode, label]) => (
            <Button
              key={kode}
              variant="outlined"
              startIcon={<IkonRemix kode={KODE_KAMERA} ukuran={18} />}
              onClick={() => void ambilFotoTaut(konteks, store, kode, laporanId, { rencanaId, barisId, kendalaId })}
              sx={{ width: 'auto', minHeight: TINGGI_SENTUH, px: 2, fontWeight: 700 }}
            >
              {label}
            </Button>
          ))}
      </Box>
    </Box>
  );
}

/**
 * The sheet answers through tutup: false for "Nanti", true for the camera. A call without an
 * argument is also allowed by its type, so the caller must test for true itself.
 */
function TawaranKamera({ pesan, tutup }: { pesan: string; tutup: (ya?: boolean) => void }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', typography: 'judulKartu', color: WARNA.teksUtama }}>
        <IkonRemix kode={KODE_BERHASIL} ukuran={22} warna={HIJAU} />
        <Box component="span">{pesan}</Box>
      </Box>
      <Box sx={{ typography: 'teks', color: WARNA.teksKedua }}>Boleh nanti — tombol fotonya tetap ada di bawah barisnya.</Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <Button variant="outlined" onClick={() => tutup(false)} sx={{ minHeight: TINGGI_SENTUH }}>
          Nanti
        </Button>
        <Button variant="contained" startIcon={<IkonRemix kode={KODE_KAMERA} ukuran={18} />} onClick={() => tutup(true)} sx={{ minHeight: TINGGI_SENTUH }}>
          Buka kamera
        </Button>
      </Box>
    </Box>
  );
}

// Hung on the component once at module load, so that _tawarKamera can open the sheet with its
// message and await the answer.
TawaranKamera.buka = pembukaLembar(TawaranKamera, ({ pesan }) => pesan);

// Right after a new row: offer its photo. "Nanti" (or a dismissal) leaves nothing pending; the
// row's strip keeps its buttons.
export async function _tawarKamera(konteks: KonteksTampilan, store: Store, laporanId: string, baru: _BarisBaru): Promise<void> {
  // A photo name given on the new row wins; otherwise the name is derived from the photo kind.
  const pesan = `Tersimpan. Foto ${baru.namaFoto ?? namaFoto(baru.jenis)} untuk ${baru.label}?`;
  const ya = await TawaranKamera.buka(konteks.lapisan, { pesan });
  // Anything but an explicit true counts as no. The view is checked again because it may have gone
  // while the sheet was open, and the camera must not open over another screen.
  if (ya !== true || !konteks.masihTampil()) return;
  // Takes the same path as the strip's own buttons, with the ids of the new row, so the photo is
  // linked to that row and shows up in its strip.
  await ambilFotoTaut(konteks, store, baru.jenis, laporanId, { rencanaId: baru.rencanaId, barisId: baru.barisId, kendalaId: baru.kendalaId });
}

const ISI_HAPUS_TERKIRIM =
  'Foto ini sudah di kantor, dan menghapusnya membuangnya dari sana juga. Foto lapangan tidak dapat diambil ulang — keadaannya sudah lewat.';
const ISI_HAPUS_BELUM = 'Foto ini belum sampai di kantor. Menghapusnya membuang gambarnya dari HP ini, dan tidak dapat dibatalkan.';

// Asks first; an uploaded photo goes at the office before anything on the phone, so a failure
// there leaves the photo where it was and says so.
export async function _hapusFotoDenganTanya(konteks: KonteksTampilan, store: Store, foto: Pick<FotoLokalData, 'id' | 'pathServer'>): Promise<void> {
  // The photo's pathServer decides only the wording here. Deletion itself is handed just the id.
  const ya = await konteks.lapisan.tanya({
    judul: 'Hapus foto ini?',
    isi: foto.pathServer != null ? ISI_HAPUS_TERKIRIM : ISI_HAPUS_BELUM,
    tombol: [
      { label: 'Hapus', nilai: true, gaya: 'bahaya' },
      { label: 'Batal', nilai: false, gaya: 'isi' },
    ],
  });
  // Only the button that carries true deletes; a dismissed question leaves the photo alone.
  if (ya !== true) return;
  try {
    // The repository comes from the store and not from the component, so a confirmed deletion goes
    // ahead even if the strip has left the screen meanwhile. Only the failure message below
    // depends on the view.
    await store.get(repositoriProvider).hapusFoto(foto.id);
  } catch {
    if (konteks.masihTampil()) {
      konteks.snack.tampilkan('Foto belum dapat dihapus dari kantor. Coba lagi saat ada sinyal; bila berulang, sampaikan ke kantor.', {
        durasiMs: DURASI_GAGAL_HAPUS_MS,
      });
    }
  }
}

interface Posisi {
  x: number;
  y: number;
}

// Two fingers zoom, one finger pans a zoomed picture, a tap (a press that barely moved) closes.
function GambarGeser({ jalur, label, onTap }: { jalur: string; label: string; onTap: () => void }) {
  const [ubah, setUbah] = useState({ skala: 1, x: 0, y: 0 });
  // The fingers now down, by pointer id. Updating an existing key keeps its place in a Map, so the
  // first two entries stay the same two fingers throughout a pinch.
  const jari = useRef(new Map<number, Posisi>());
  // The measurement and transform at the last change of fingers. Its bergerak flag survives a new
  // start and is dropped only when the gesture ends or is cancelled, or a new one begins.
  const awal = useRef<{ jarak: number; skala: number; tengah: Posisi; x: number; y: number; bergerak: boolean } | null>(null);
  // Gives null without fingers and a distance of 0 for a single one. Fingers at (100, 200) and
  // (100, 500) give the distance 300 and the middle (100, 350); a third finger is not measured.
  const ukur = () => {
    const [a, b] = [...jari.current.values()];
    if (!a) return null;
    if (!b) return { jarak: 0, tengah: a };
    return { jarak: Math.hypot(a.x - b.x, a.y - b.y), tengah: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  };
  // Must run after each change in the number of fingers that leaves one down. The middle jumps
  // when a finger joins or leaves, and without a new start the picture would jump with it.
  const mulai = () => {
    const u = ukur();
    if (u) awal.current = { jarak: u.jarak, skala: ubah.skala, tengah: u.tengah, x: ubah.x, y: ubah.y, bergerak: awal.current?.bergerak ?? false };
  };
  const tekan = (e: PointerEventReact) => {
    // Capture keeps the moves and the release coming here when the finger slides off the box. The
    // optional call skips it where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // The first finger opens a new gesture. The old start has to go before mulai runs, or its
    // bergerak would be inherited and a plain tap would no longer close.
    if (jari.current.size === 0) awal.current = null;
    jari.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    mulai();
  };
  const gerak = (e: PointerEventReact) => {
    // Skips a mouse that hovers without pressing, and fingers left over after a cancel. Past this
    // check at least one finger is down, which is why ukur can't return null below.
    if (!jari.current.has(e.pointerId) || !awal.current) return;
    jari.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const u = ukur()!;
    const a = awal.current;
    const geser = Math.hypot(u.tengah.x - a.tengah.x, u.tengah.y - a.tengah.y);
    // A slip of (6, 8) px is a distance of exactly 10 and still a tap. With two fingers down, any
    // move event rules the tap out.
    if (geser > 10 || jari.current.size > 1) a.bergerak = true;
    // From scale 1, spreading the fingers from 100 to 250 px gives 2.5, and to 700 px gives 7, cut
    // to 5. A single finger has distance 0, so it keeps the scale it started with and nothing is
    // divided by zero.
    const skala = u.jarak > 0 && a.jarak > 0 ? Math.min(5, Math.max(1, (a.skala * u.jarak) / a.jarak)) : a.skala;
    const bebas = skala > 1;
    // Back at scale 1 the offset is forced to 0, which centres the picture again. When zoomed, an
    // offset of 20 and a middle moved from 300 to 340 give 60.
    setUbah({ skala, x: bebas ? a.x + u.tengah.x - a.tengah.x : 0, y: bebas ? a.y + u.tengah.y - a.tengah.y : 0 });
  };
  const lepas = (e: PointerEventReact) => {
    // A release whose press is not on record, for instance after a cancel, must not count as a
    // tap.
    if (!jari.current.delete(e.pointerId)) return;
    // The finger that stays down goes on panning from a new start, and the end of a pinch is still
    // not a tap because mulai carries bergerak over.
    if (jari.current.size > 0) return mulai();
    const diam = !awal.current?.bergerak;
    awal.current = null;
    if (diam) onTap();
  };
  // The translation is written before the scale so that x and y stay screen pixels and the picture
  // follows the finger at any zoom. With touchAction on, the browser would claim the gesture for
  // its own scrolling and cancel the pointers.
  return (
    <Box
      onPointerDown={tekan}
      onPointerMove={gerak}
      onPointerUp={lepas}
      onPointerCancel={(e) => {
        // Unlike lepas, this never calls onTap, so a gesture taken over by the system does not
        // close the viewer.
        jari.current.delete(e.pointerId);
        awal.current = null;
      }}
      sx={{ flex: 1, minHeight: 0, width: '100%', overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box sx={{ width: '100%', height: '100%', transform: `translate(${ubah.x}px, ${ubah.y}px) scale(${ubah.skala})`, transformOrigin: 'center' }}>
        <GambarFoto jalur={jalur} sesuai="contain" label={label} sx={{ width: '100%', height: '100%' }} />
      </Box>
    </Box>
  );
}

// The picture filling the screen on black with its caption; a tap anywhere closes it.
function PenampilFoto({ foto, tutup }: { foto: FotoLokalData; tutup: () => void }) {
  const keterangan = keteranganFoto(foto);
  // The caption lies outside GambarGeser and needs a click handler of its own. Its arrow function
  // keeps the click event from being passed to tutup.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#000' }}>
      <GambarGeser jalur={foto.jalurLokal} label={keterangan} onTap={() => tutup()} />
      <Box
        onClick={() => tutup()}
        sx={{ px: 2, pt: 1.5, pb: 'calc(16px + env(safe-area-inset-bottom))', textAlign: 'center', typography: 'label', color: WARNA.putih }}
      >
        {keterangan}
      </Box>
    </Box>
  );
}

PenampilFoto.buka = pembukaDialog(PenampilFoto, ({ foto }) => `Foto ${keteranganFoto(foto)}`, { layarPenuh: true });
