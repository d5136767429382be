/*
 * Checks `tunda` with a component whose code arrives on command. `tundaTerkendali` hands the test
 * the resolver of the promise that the fetch waits for. One test renders first and releases later,
 * the other releases and fetches before rendering, so both the suspended and the immediate path
 * are walked.
 */
import { Suspense, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { tunda } from './tunda.ts';

function Penghitung({ awal }: { awal: number }) {
  const [n, setN] = useState(awal);
  return <button onClick={() => setN((x) => x + 1)}>hitung {n}</button>;
}

function tundaTerkendali() {
  let lepas!: () => void;
  const datang = new Promise<void>((ok) => (lepas = ok));
  const K = tunda(() => datang.then(() => Penghitung));
  return { K, lepas };
}

it('holds the fallback until the code is there, then keeps the same instance', async () => {
  const { K, lepas } = tundaTerkendali();
  render(
    <Suspense fallback={<p>Memuat…</p>}>
      <K awal={1} />
    </Suspense>,
  );
  expect(screen.getByText('Memuat…')).toBeTruthy();
  await act(async () => lepas());
  await userEvent.click(await screen.findByRole('button', { name: 'hitung 1' }));
  expect(screen.getByRole('button', { name: 'hitung 2' })).toBeTruthy();
});

it('draws code fetched ahead at once, with no round through the fallback', async () => {
  const { K, lepas } = tundaTerkendali();
  lepas();
  // Releasing alone fetches nothing; awaiting `muat` is what fills `termuat`, which the component
  // reads when it mounts.
  await K.muat();
  render(
    <Suspense fallback={<p>Memuat…</p>}>
      <K awal={5} />
    </Suspense>,
  );
  // Synchronously there: a suspended first frame would show the fallback here.
  expect(screen.getByRole('button', { name: 'hitung 5' })).toBeTruthy();
  expect(screen.queryByText('Memuat…')).toBeNull();
});
