// Display texts of the choice codes whose label is not simply the code made readable.
const LABEL_TETAP: Readonly<Record<string, string>> = {
  tenaga: 'Manpower',
  alat: 'Equipment',
  punch_list: 'Punch List',
  clearing_grubbing: 'Clearing & Grubbing',
  site_kom: 'Site KOM',
  ug_detection: 'UG detection',
  stake_out_survey: 'Stake out survey',
  install_rss_cellar: 'Install RSS & cellar',
  excavation_mudpit: 'Galian mud pit',
  closing_mudpit: 'Penutupan mud pit',
  dismantle_rss: 'Dismantle RSS',
  dress_up: 'Dress-up',
  rfd: 'RFD',
  drmo: 'DRMO',
  // roles and units of work
  js: 'JS',
  pmcow: 'PMCOW',
  qs: 'QS',
  pc: 'PC',
  quantity_survey: 'Quantity Survey',
};

// The one way a stored choice code is shown: "patok_survey" reads "Patok survey".
export function labelPilihan(kode: string): string {
  if (Object.hasOwn(LABEL_TETAP, kode)) return LABEL_TETAP[kode];
  const teks = kode.replace(/_/g, ' ');
  return teks === '' ? teks : teks.charAt(0).toUpperCase() + teks.slice(1);
}
