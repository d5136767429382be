/*
 * Types shared by the overlay stack and its frames: an entry holds its content builder and its
 * promise's resolver.
 */
import type { ReactNode } from 'react';

export type Tutup<T> = (hasil?: T) => void;

export interface Lapisan {
  kunci: number;
  jenis: 'lembar' | 'dialog';
  label: string;
  layarPenuh?: boolean;
  buat: (tutup: Tutup<unknown>) => ReactNode;
  selesai: (hasil: unknown) => void;
  /**
   * Goes false before the entry is removed, leaving time for the closing animation.
   */
  terbuka: boolean;
}

export interface TombolTanya<T> {
  label: string;
  nilai: T;
  gaya?: 'teks' | 'isi' | 'bahaya';
}
