/*
 * Checks that codes in the table get their fixed label and that all others are only made readable.
 */
import { describe, expect, it } from 'vitest';
import { labelPilihan } from './label_pilihan.ts';

describe('labelPilihan', () => {
  // "toString" and "__proto__" exist on every plain object, so they prove that only the table's
  // own keys count. "_" becomes a blank, which has no capital.
  it.each([
    ['tenaga', 'Manpower'],
    ['alat', 'Equipment'],
    ['clearing_grubbing', 'Clearing & Grubbing'],
    ['excavation_mudpit', 'Galian mud pit'],
    ['dress_up', 'Dress-up'],
    ['ug_detection', 'UG detection'],
    ['drmo', 'DRMO'],
    ['js', 'JS'],
    ['pmcow', 'PMCOW'],
    ['quantity_survey', 'Quantity Survey'],
    // outside the tables the code is only made readable
    ['quantity_check', 'Quantity check'],
    ['patok_survey', 'Patok survey'],
    ['cerah', 'Cerah'],
    ['before', 'Before'],
    ['', ''],
    ['_', ' '],
    ['toString', 'ToString'],
    ['__proto__', '  proto  '],
  ])('%j shows as %j', (kode, label) => {
    expect(labelPilihan(kode)).toBe(label);
  });
});
