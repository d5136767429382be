import type { InputHTMLAttributes, ReactNode } from 'react';
import gaya from './isian_masuk.module.css';

export interface PropsIsianMasuk extends Omit<InputHTMLAttributes<HTMLInputElement>, 'id' | 'className' | 'onChange'> {
  id: string;
  label: string;
  nilai: string;
  onUbah: (nilai: string) => void;
  ikon: ReactNode;
  ujung?: ReactNode;
  petunjuk?: string;
}

// A field of the sign-in screen: the theme's outlined field with its label always in the notch
// (the icon before the text keeps it there). Plain elements, so that the first screen of a start
// does not wait for the UI library's text field to compute its styles.
export function IsianMasuk({ id, label, nilai, onUbah, ikon, ujung, petunjuk, ...lain }: PropsIsianMasuk) {
  const idPetunjuk = petunjuk ? `${id}-petunjuk` : undefined;
  return (
    <div className={gaya.kontrol}>
      <label htmlFor={id} className={gaya.label}>
        {label}
      </label>
      <div className={ujung ? `${gaya.bingkai} ${gaya.berujung}` : gaya.bingkai}>
        <span className={gaya.hiasan}>{ikon}</span>
        <input {...lain} id={id} className={gaya.masukan} value={nilai} onChange={(e) => onUbah(e.target.value)} aria-describedby={idPetunjuk} />
        {ujung && <span className={gaya.hiasan}>{ujung}</span>}
        <fieldset aria-hidden className={gaya.garis}>
          <legend className={gaya.legenda}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {petunjuk && (
        <p id={idPetunjuk} className={gaya.petunjuk}>
          {petunjuk}
        </p>
      )}
    </div>
  );
}
