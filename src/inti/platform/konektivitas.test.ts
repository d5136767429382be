// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { JenisSambungan } from './konektivitas.ts';
import { adaSambungan } from './sambungan.ts';
import { KonektivitasPeramban } from './konektivitas_peramban.ts';
import { KonektivitasUji } from './konektivitas.uji.ts';

describe('konektivitas', () => {
  // An empty list counts as no connection, and one real kind is enough even beside `tidakAda`.
  it.each<[JenisSambungan[], boolean]>([
    [['tidakAda'], false],
    [[], false],
    [['wifi'], true],
    [['seluler'], true],
    [['lainnya'], true],
    [['tidakAda', 'wifi'], true],
  ])('%j counts as a connection: %s', (jenis, ada) => {
    expect(adaSambungan(jenis)).toBe(ada);
  });

  it('drops an event equal to the one before it, for every listener alike', () => {
    const k = new KonektivitasUji();
    const a: string[] = [];
    const b: string[] = [];
    const hentiA = k.dengar((j) => a.push(j.join('+')));
    k.dengar((j) => b.push(j.join('+')));
    k.ubah('wifi');
    k.ubah('wifi');
    k.ubah('tidakAda');
    k.ubah('wifi', 'seluler');
    // The same two kinds in another order count as equal, so neither list grows.
    k.ubah('seluler', 'wifi');
    hentiA();
    // Only the second listener is still subscribed, which is why `b` ends with one entry more than
    // `a`.
    k.ubah('tidakAda');
    expect(a).toEqual(['wifi', 'tidakAda', 'wifi+seluler']);
    expect(b).toEqual(['wifi', 'tidakAda', 'wifi+seluler', 'tidakAda']);
  });

  it('reads the browser online and offline events, not repeating the state it started in', () => {
    const k = new KonektivitasPeramban();
    const dilihat: string[] = [];
    k.dengar((j) => dilihat.push(j.join('+')));
    // The expected list rests on this start: the service begins at `lainnya`, so the first online
    // event is a repeat and is dropped. Offline then gives `tidakAda`, its repeat is dropped, and
    // the last online event gives `lainnya`.
    expect(navigator.onLine).toBe(true);
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect(dilihat).toEqual(['tidakAda', 'lainnya']);
  });
});
