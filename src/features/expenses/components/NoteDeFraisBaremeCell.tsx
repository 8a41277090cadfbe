// The scale cell of a note: its zone tag and tranche, or "Ancien calcul" without a scale level.
import type { NoteDeFraisItem } from '@/data/expenses'

export function NoteDeFraisBaremeCell({ note }: { note: NoteDeFraisItem }) {
  if (!note.avecBareme) return <span className="ndf-old">Ancien calcul</span>
  return (
    <span>
      <span className={`ndf-zone ${note.zone === 'IN' ? 'in' : 'hr'}`}>{note.zone ?? ''}</span>
      {/* Drawn apart by the tag's margin; read apart ("IN 0-30 km") by this space. */}
      <span className="visually-hidden"> </span>
      <span>{note.tranche ?? ''}</span>
    </span>
  )
}
