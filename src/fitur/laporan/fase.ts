// The three sends of a report day; a member's name is what the phase columns and payloads hold.
export const FaseLaporan = {
  rencana: 'rencana',
  progress: 'progress',
  penyelesaian: 'penyelesaian',
} as const;
export type FaseLaporan = (typeof FaseLaporan)[keyof typeof FaseLaporan];
