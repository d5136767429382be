// What a report's refusal by the backend means to the user: the constraint or rule named in the
// backend's message, said in the words of the report.
const KALIMAT: readonly (readonly [string, string])[] = [
  [
    'row-level security',
    'Kantor tidak menerima laporan ini atas akun Anda. Kalau SPK atau lokasinya tidak Anda kenal (mis. sisa latihan), hapus laporan ini dari HP. Kalau SPK-nya memang tugas Anda, hubungi kantor.',
  ],
  ['milik SPK lain', 'Ada item pekerjaan yang bukan milik SPK ini. Periksa baris kerjanya.'],
  [
    'laporan_harian_unik',
    'Kantor sudah memegang laporan Anda untuk SPK dan tanggal ini (dikirim lebih dulu, dari HP ini atau HP lain). Laporan ini tidak dapat ikut masuk. Bila isinya sudah ada di sana, hapus laporan ini dari HP; bila tidak, hubungi kantor.',
  ],
  [
    'sumber_daya_laporan_harian_id_jenis_nama_key',
    'Ada dua baris sumber daya bernama sama di satu jenis (ditandai merah di kartu Sumber daya). Hapus salah satunya, lalu kirim lagi.',
  ],
  [
    'load_sheet_unik',
    'Ada dua baris load sheet yang menyebut pit, lokasi, item, dan material yang sama. Hapus salah satunya, lalu kirim lagi.',
  ],
  ['load_sheet_trip_unik', 'Ada dua trip dengan unit dan nomor trip yang sama. Hapus salah satunya, lalu kirim lagi.'],
  ['rencana_unik', 'Ada dua baris rencana yang menyebut item dan penggal yang sama. Hapus salah satunya, lalu kirim lagi.'],
  ['cuaca_kejadian_unik', 'Ada dua catatan cuaca pada jam yang sama. Hapus salah satunya, lalu kirim lagi.'],
];

const AWAL_KUNCI_GANDA =
  'Ada dua baris yang sama di laporan ini, dan server menolak yang kedua. Sampaikan kalimat ini apa adanya ke kantor: ';

// The sentence for the user about a backend rejection's message; the first matching word wins.
export function kalimatPenolakan(pesan: string): string {
  for (const [kata, kalimat] of KALIMAT) if (pesan.includes(kata)) return kalimat;
  if (pesan.includes('duplicate key')) return AWAL_KUNCI_GANDA + pesan;
  return pesan;
}
