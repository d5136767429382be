// The one set of empty values a view shows before a live list, map or set has its first value.
// Shared so that a fallback is the same object at every draw; never written to.
export const KOSONG: never[] = [];
export const PETA_KOSONG = new Map() as Map<string, never>;
export const SET_KOSONG = new Set() as Set<never>;
