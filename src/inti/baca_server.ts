import { parseISO } from 'date-fns';
import type { SupabaseClient } from '@supabase/supabase-js';
import { bacaJawaban, GalatBackend } from './supabase.ts';

// Reading what the backend answers for the pulls: rows with strict JSON types, id lists split
// so the filter URL stays short, and sources read to the end even when the backend caps answers.

// A row of a backend answer. A required value that is missing, null or of another JSON type
// throws, which fails the whole pull before anything local is touched.
export class BarisServer {
  private readonly isi: Record<string, unknown>;
  private readonly sumber: string;

  private constructor(isi: Record<string, unknown>, sumber: string) {
    this.isi = isi;
    this.sumber = sumber;
  }

  static dari(nilai: unknown, sumber: string): BarisServer {
    if (typeof nilai !== 'object' || nilai === null || Array.isArray(nilai)) {
      throw new TypeError(`${sumber}: baris bukan objek`);
    }
    return new BarisServer(nilai as Record<string, unknown>, sumber);
  }

  private salah(kolom: string, harapan: string): TypeError {
    return new TypeError(`${this.sumber}.${kolom}: bukan ${harapan} (${JSON.stringify(this.isi[kolom])})`);
  }

  // Optional columns may also be absent from the row: that reads as null.
  private opsional(kolom: string): unknown {
    return this.isi[kolom] ?? null;
  }

  teks(kolom: string): string {
    const v = this.isi[kolom];
    if (typeof v !== 'string') throw this.salah(kolom, 'teks');
    return v;
  }

  teksAtauNull(kolom: string): string | null {
    const v = this.opsional(kolom);
    if (v !== null && typeof v !== 'string') throw this.salah(kolom, 'teks');
    return v;
  }

  bulat(kolom: string): number {
    const v = this.isi[kolom];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw this.salah(kolom, 'bilangan bulat');
    return v;
  }

  bulatAtauNol(kolom: string): number {
    return this.opsional(kolom) === null ? 0 : this.bulat(kolom);
  }

  angka(kolom: string): number {
    const v = this.isi[kolom];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.salah(kolom, 'angka');
    return v;
  }

  angkaAtauNull(kolom: string): number | null {
    return this.opsional(kolom) === null ? null : this.angka(kolom);
  }

  benarAtauSalah(kolom: string): boolean {
    return this.benarAtauSalahAtauNull(kolom) === true;
  }

  // A flag the office may leave unsaid: null is unknown, neither true nor false.
  benarAtauSalahAtauNull(kolom: string): boolean | null {
    const v = this.opsional(kolom);
    if (v !== null && typeof v !== 'boolean') throw this.salah(kolom, 'boolean');
    return v;
  }

  // ISO 8601: a text without a zone is local time, a bare year-month-day local midnight.
  instan(kolom: string): Date {
    const d = parseISO(this.teks(kolom));
    if (Number.isNaN(d.getTime())) throw this.salah(kolom, 'waktu ISO 8601');
    return d;
  }

  instanAtauNull(kolom: string): Date | null {
    return this.opsional(kolom) === null ? null : this.instan(kolom);
  }

  // An embedded many-to-one object, or null.
  objekAtauNull(kolom: string): BarisServer | null {
    const v = this.opsional(kolom);
    return v === null ? null : BarisServer.dari(v, `${this.sumber}.${kolom}`);
  }

  daftarAtauNull(kolom: string): unknown[] | null {
    const v = this.opsional(kolom);
    if (v !== null && !Array.isArray(v)) throw this.salah(kolom, 'daftar');
    return v;
  }
}

// About 2 KB of ids per filter: far below what proxies in front of the backend accept.
export const UKURAN_POTONGAN = 50;

// Distinct values, in first-seen order.
export function tanpaUlang<T>(daftar: Iterable<T>): T[] {
  return [...new Set(daftar)];
}

// An empty list still gives one empty chunk: the request is made and answers nothing.
export function potongDaftar<T>(daftar: readonly T[], ukuran = UKURAN_POTONGAN): T[][] {
  if (daftar.length === 0) return [[]];
  const hasil: T[][] = [];
  for (let i = 0; i < daftar.length; i += ukuran) hasil.push(daftar.slice(i, i + ukuran));
  return hasil;
}

export interface JawabanBaca {
  data: unknown;
  error: unknown;
  count: number | null;
  status: number;
}

// The part of a backend select the pulls use. A builder runs once, so every request is built
// fresh; each asks for the exact row count, which tells a capped answer from a whole one.
export interface KueriBaca extends PromiseLike<JawabanBaca> {
  eq(kolom: string, nilai: string): KueriBaca;
  in(kolom: string, nilai: readonly string[]): KueriBaca;
  order(kolom: string): KueriBaca;
  range(dari: number, sampai: number): KueriBaca;
}

export function kueri(klien: SupabaseClient, sumber: string, kolom: string): KueriBaca {
  // Rows are read as unknown and checked field by field, so the client's row typing is not used.
  return klien.from(sumber).select(kolom, { count: 'exact' }) as unknown as KueriBaca;
}

// The hosted backend answers at most 1,000 rows by default.
export const UKURAN_HALAMAN = 1000;

async function barisDari(kueri: KueriBaca, sumber: string): Promise<{ baris: unknown[]; jumlah: number }> {
  const hasil = await kueri;
  const jawaban = await bacaJawaban<unknown>(hasil);
  if (jawaban.jenis !== 'ok') throw new GalatBackend(jawaban);
  if (!Array.isArray(jawaban.data)) throw new TypeError(`${sumber}: jawaban bukan daftar`);
  if (hasil.count === null) throw new Error(`${sumber}: jawaban tanpa jumlah baris`);
  return { baris: jawaban.data, jumlah: hasil.count };
}

// Every row of a source. The first answer is taken as it comes when it holds the whole count;
// a capped answer is read again in pages ordered by the key, so no row is missed or repeated,
// and a source that stops short of its count throws rather than hand back a partial copy.
export async function bacaSemua(buat: () => KueriBaca, kunci: readonly string[], sumber: string): Promise<BarisServer[]> {
  const sebagaiBaris = (baris: unknown[]) => baris.map((b) => BarisServer.dari(b, sumber));
  const pertama = await barisDari(buat(), sumber);
  if (pertama.baris.length >= pertama.jumlah) return sebagaiBaris(pertama.baris);
  const semua: unknown[] = [];
  for (;;) {
    let kueri = buat();
    for (const k of kunci) kueri = kueri.order(k);
    const { baris, jumlah } = await barisDari(kueri.range(semua.length, semua.length + UKURAN_HALAMAN - 1), sumber);
    semua.push(...baris);
    if (semua.length >= jumlah) return sebagaiBaris(semua);
    if (baris.length === 0) throw new Error(`${sumber}: berhenti di ${semua.length} dari ${jumlah} baris`);
  }
}
