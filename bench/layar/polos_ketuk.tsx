/*
 * Opens one database connection as the page loads and creates the table, and mounts the list only
 * once that is done, so no tap waits for the opening. A tap awaits its insert first and only then
 * puts the new row at the head of the list, which is cut back to 20.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { pengemudiPeramban } from '../../src/inti/basis_data/peramban.ts';

// The tap's baseline: one sqlite-wasm insert in the worker, then one React update of a list of
// the 20 newest rows, on a page of its own.
interface Baris {
  id: number;
  kode: string;
}

const koneksi = pengemudiPeramban()
  .buka()
  .then(async (k) => {
    await k.eksekusi('CREATE TABLE IF NOT EXISTS ketuk (id INTEGER PRIMARY KEY, kode TEXT NOT NULL, dicatat INTEGER NOT NULL)');
    return k;
  });

/**
 * Inserted ids count up from 1 while the seeded rows hold 0 down to -19, so the React keys in the
 * list stay distinct.
 */
let berikut = 1;

function Daftar() {
  const [kode, setKode] = useState('');
  const [baris, setBaris] = useState<Baris[]>(() => Array.from({ length: 20 }, (_, i) => ({ id: -i, kode: `DT-${String(i).padStart(3, '0')}` })));
  const berangkat = async () => {
    const k = await koneksi;
    const id = berikut++;
    await k.jalankan('INSERT INTO ketuk (id, kode, dicatat) VALUES (?, ?, ?)', [id, kode, Date.now()]);
    setBaris((b) => [{ id, kode }, ...b].slice(0, 20));
  };
  return (
    <main>
      <input aria-label="Nomor lambung" value={kode} onChange={(e) => setKode(e.target.value)} />
      <Button variant="contained" onClick={() => void berangkat()}>
        Berangkat
      </Button>
      <section aria-label="Baru saja">
        {baris.map((b) => (
          <Button key={b.id} fullWidth>
            {b.kode} · trip ke-1
          </Button>
        ))}
      </section>
    </main>
  );
}

void koneksi.then(() => createRoot(document.getElementById('root')!).render(<Daftar />));
