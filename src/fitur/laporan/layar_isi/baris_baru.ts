// Stand-in until the work-row rules land: what an add hands the camera offer. Exactly one id is set.
export interface _BarisBaru {
  label: string;
  jenis: string;
  namaFoto?: string;
  rencanaId?: string;
  barisId?: string;
  kendalaId?: string;
}
