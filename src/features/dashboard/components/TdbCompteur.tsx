// A number stepper between two bounds.
export function TdbCompteur({ valeur, min, max, libelle, onChange }: { valeur: number; min: number; max: number; libelle: string; onChange: (v: number) => void }) {
  return (
    <div className="tdbf-compteur" role="group" aria-label={libelle}>
      <button type="button" disabled={valeur <= min} onClick={() => onChange(valeur - 1)}>
        <span aria-hidden="true">−</span>
        <span className="visually-hidden">Moins</span>
      </button>
      <output aria-live="polite">{valeur}</output>
      <button type="button" disabled={valeur >= max} onClick={() => onChange(valeur + 1)}>
        <span aria-hidden="true">+</span>
        <span className="visually-hidden">Plus</span>
      </button>
    </div>
  )
}
