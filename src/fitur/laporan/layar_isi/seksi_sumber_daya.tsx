/*
 * Draws the resource block of a daily report: a pit note, one table for each kind, and a button
 * that copies from the day before. _BlokSumberDaya gets all rows and the list of kinds from its
 * hook, splits the rows by kind and hands each part to a _SeksiSumberDaya. The table's own hook
 * supplies the text in the fields and the save actions. Typing goes to gantiTeks or gantiBaru; a
 * stored line is saved on blur, a new one on Enter, the add button or the close button. When
 * terkunci is set, the stored lines are disabled and the delete, add and copy buttons are left
 * out.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import ContentCopy from '@mui/icons-material/ContentCopyOutlined';
import Engineering from '@mui/icons-material/EngineeringOutlined';
import type { SumberDayaLokalData } from '../../../inti/basis_data/tabel/rincian.ts';
import { WARNA } from '../../../inti/rupa.ts';
import { TombolSibuk } from '../../../inti/ui/tombol_sibuk.tsx';
import { PESAN_NAMA_KEMBAR, PESAN_TANPA_JENIS, judulTabel } from './aturan_sumber_daya.ts';
import { _KeteranganPit } from './keterangan_pit.tsx';
import type { PropsSeksi } from '../seksi.ts';
import { _Blok } from '../../../inti/ui/blok.tsx';
import { _TombolHapusBaris } from '../../../inti/ui/hapus_baris.tsx';
import { TeksKosong } from './teks_kosong.tsx';
import { useKeadaanSumberDaya, useKeadaanTabelSumberDaya } from './keadaan_sumber_daya.ts';

/**
 * Shared by the header cell and the count fields of stored and new lines; they stay in one column
 * only while they use the same width.
 */
const LEBAR_JUMLAH = 84;
/**
 * The header has an empty cell of this width less 8, so 57, above the delete buttons. Without it
 * the word "Jumlah" would slide to the right of the count fields. The cell goes away with the
 * buttons when the table is locked.
 */
const LEBAR_HAPUS = 65;

// One kind's table, typed in place.
export function _SeksiSumberDaya({
  laporanId,
  jenis,
  baris,
  terkunci,
  pertama,
}: {
  laporanId: string;
  jenis: string;
  /**
   * Already narrowed to this kind by the block; the table does not filter again.
   */
  baris: readonly SumberDayaLokalData[];
  terkunci: boolean;
  /**
   * The first table has no divider above it and a smaller top margin, 1.5 instead of 2.
   */
  pertama: boolean;
}) {
  // baru is null while no new line is open, and otherwise holds the name and count as text. "Belum
  // ada." therefore shows only when there are no rows and no line is being typed.
  const { teksKind, kembar, teksDari, gantiTeks, baru, gantiBaru, namaBaruRef, simpanBaris, tambahBaris, tutupBaris, hapus, sibuk } = useKeadaanTabelSumberDaya({
    laporanId,
    jenis,
    baris,
  });
  // flexShrink 0 keeps the column at its width on a narrow screen; the name field has minWidth 0
  // and gives way instead.
  const kolomJumlah = { width: LEBAR_JUMLAH, flexShrink: 0 } as const;
  // inputMode only asks for a digit keypad. The field is still a text input, so "-3" or an empty
  // text can reach the save and has to be handled there.
  const isianJumlah = { htmlInput: { inputMode: 'numeric', style: { textAlign: 'right' } } } as const;

  return (
    <Box component="section" aria-label={judulTabel(jenis)} sx={{ mt: pertama ? 1.5 : 2 }}>
      {!pertama && <Divider sx={{ mb: 2, borderColor: WARNA.garisMuda }} />}
      <Box component="h3" sx={{ m: 0, typography: 'kepala', letterSpacing: 0.8, color: WARNA.teksUtama }}>
        {judulTabel(jenis)}
      </Box>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', gap: 1, fontSize: 14, color: WARNA.teksKedua }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{teksKind.judul}</Box>
        <Box sx={{ ...kolomJumlah, textAlign: 'right' }}>Jumlah</Box>
        {!terkunci && <Box sx={{ width: LEBAR_HAPUS - 8, flexShrink: 0 }} />}
      </Box>
      {baris.length === 0 && baru === null && <TeksKosong>Belum ada.</TeksKosong>}
      {baris.map((b) => {
        // The fields show this text and not b itself, so what is typed stays visible before it is
        // stored. The change handlers call teksDari(b) again and replace one part, which keeps the
        // other field's unsaved text.
        const t = teksDari(b);
        // Looks up the stored name, not the typed one in t.nama. The twin mark thus sits on all
        // stored lines with that name and does not flicker while a name is being typed.
        const ganda = kembar.has(b.nama);
        return (
          <Box key={b.id} sx={{ mt: 1, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <TextField
              size="small"
              value={t.nama}
              placeholder={teksKind.petunjuk}
              disabled={terkunci}
              error={ganda}
              helperText={ganda ? PESAN_NAMA_KEMBAR : undefined}
              onChange={(e) => gantiTeks(b.id, { ...teksDari(b), nama: e.target.value })}
              onBlur={() => void simpanBaris(b)}
              slotProps={{ htmlInput: { 'aria-label': teksKind.judul } }}
              sx={{ flex: 1, minWidth: 0 }}
            />
            <TextField
              size="small"
              value={t.jumlah}
              disabled={terkunci}
              onChange={(e) => gantiTeks(b.id, { ...teksDari(b), jumlah: e.target.value })}
              onBlur={() => void simpanBaris(b)}
              slotProps={{ htmlInput: { ...isianJumlah.htmlInput, 'aria-label': `Jumlah ${t.nama}` } }}
              sx={kolomJumlah}
            />
            {!terkunci && <_TombolHapusBaris onHapus={() => hapus(b)} />}
          </Box>
        );
      })}
      {baru !== null && (
        <Box sx={{ mt: 1, display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <TextField
            size="small"
            inputRef={namaBaruRef}
            value={baru.nama}
            placeholder={teksKind.petunjuk}
            onChange={(e) => gantiBaru({ ...baru, nama: e.target.value })}
            onKeyDown={(e) => {
              // Other keys pass through to normal typing.
              if (e.key !== 'Enter') return;
              // Stops the browser's own action for Enter, such as submitting a form around the
              // field.
              e.preventDefault();
              // The same call as the "Tambah baris" button, so both ways of adding follow the same
              // rules.
              void tambahBaris();
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'done', 'aria-label': `${teksKind.judul} baru` } }}
            sx={{ flex: 1, minWidth: 0 }}
          />
          <TextField
            size="small"
            value={baru.jumlah}
            disabled={terkunci}
            onChange={(e) => gantiBaru({ ...baru, jumlah: e.target.value })}
            slotProps={{ htmlInput: { ...isianJumlah.htmlInput, 'aria-label': 'Jumlah baris baru' } }}
            sx={kolomJumlah}
          />
          <Tooltip title="Tutup baris ini">
            <IconButton onClick={() => void tutupBaris()} sx={{ width: 56, height: 56 }}>
              <Check />
            </IconButton>
          </Tooltip>
        </Box>
      )}
      {!terkunci && (
        <TombolSibuk
          variant="text"
          startIcon={<Add />}
          sibuk={sibuk}
          labelSibuk="Menyimpan baris…"
          onClick={() => void tambahBaris()}
          sx={{ mt: 1, px: 1 }}
        >
          Tambah baris
        </TombolSibuk>
      )}
    </Box>
  );
}

// The day's manpower and equipment, one table per kind, typed in place.
export function _BlokSumberDaya({ laporanId, terkunci }: Pick<PropsSeksi, 'laporanId' | 'terkunci'>) {
  // semuaJenis decides which tables exist: a row whose kind is not in it would not be drawn. With
  // kinds tenaga, alat and bahan and rows only for tenaga, three tables appear, two of them saying
  // "Belum ada.". If the list itself is empty, one message takes the place of all tables.
  const { baris, semuaJenis, salin, menyalin } = useKeadaanSumberDaya(laporanId);

  return (
    <_Blok
      judul="Sumber daya"
      ikon={<Engineering />}
      isi={
        <>
          <_KeteranganPit laporanId={laporanId} />
          {semuaJenis.length === 0 ? (
            <TeksKosong>{PESAN_TANPA_JENIS}</TeksKosong>
          ) : (
            semuaJenis.map((jenis, i) => (
              <_SeksiSumberDaya
                key={`seksi-${jenis}`}
                laporanId={laporanId}
                jenis={jenis}
                baris={baris.filter((b) => b.jenis === jenis)}
                terkunci={terkunci}
                pertama={i === 0}
              />
            ))
          )}
          {!terkunci && (
            <TombolSibuk
              variant="outlined"
              startIcon={<ContentCopy />}
              sibuk={menyalin}
              labelSibuk="Menyalin…"
              onClick={() => void salin()}
              sx={{ mt: 2 }}
            >
              Salin dari kemarin
            </TombolSibuk>
          )}
        </>
      }
    />
  );
}
