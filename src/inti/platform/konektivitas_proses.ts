import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';
import type { Konektivitas } from './konektivitas.ts';
import { KonektivitasCapacitor } from './konektivitas_capacitor.ts';
import { KonektivitasPeramban } from './konektivitas_peramban.ts';

let satuSatunya: Konektivitas | null = null;

// One service per process, shared by the report and tap outboxes.
export function konektivitasProses(): Konektivitas {
  satuSatunya ??= Capacitor.isNativePlatform() ? new KonektivitasCapacitor() : new KonektivitasPeramban();
  return satuSatunya;
}

const penggantiKonektivitas = atom<Konektivitas | null>(null);

// The outboxes' providers read the service here; a test sets its double into the container.
export const konektivitasProvider = atom(
  (get) => get(penggantiKonektivitas) ?? konektivitasProses(),
  (_get, set, ganti: Konektivitas) => set(penggantiKonektivitas, ganti),
);
