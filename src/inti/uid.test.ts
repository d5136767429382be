import { expect, it } from 'vitest';
import { uuidPerangkat } from './uid.ts';

it('makes distinct version-4 ids of the standard text form', () => {
  const ids = Array.from({ length: 500 }, uuidPerangkat);
  expect(new Set(ids).size).toBe(ids.length);
  for (const id of ids) {
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
  // every variant digit shows up: the variant bits are set, not the whole byte
  expect(new Set(ids.map((id) => id[19]))).toEqual(new Set(['8', '9', 'a', 'b']));
});
