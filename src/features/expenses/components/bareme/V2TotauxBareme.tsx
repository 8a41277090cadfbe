// The strip of totals over a list of notes: nine figure tiles, the last one telling the days
// without daily allowance and, once the scale is loaded, what they cost.
import { useEffect, useState } from 'react'
import { NoteDeFraisConstants, type NoteDeFraisItem } from '@/data/expenses'
import { useElementWidth } from '@/ui/responsive'
import type { BaremeConfig } from '@/data/expenses'
import { _da } from '../../form/ndf-format'
import '../form/note-de-frais-form.css'

function Tuile({ label, value, sub, emphase, alerte }: { label: string; value: string; sub?: string | null; emphase?: boolean; alerte?: boolean }) {
  return (
    <div className={`tuile${alerte ? ' alerte' : emphase ? ' emphase' : ''}`}>
      <span className="tuile-label">{label.toUpperCase()}</span>
      <span className="tuile-value">{value}</span>
      {sub !== null && sub !== undefined && <span className="tuile-sub">{sub}</span>}
    </div>
  )
}

export interface TotauxBareme {
  notes: number
  km: number
  kilometrage: number
  panier: number
  forfaitHr: number
  indemnite: number
  autres: number
  total: number
  joursSansIndemnite: number
}

/** The sums over the notes that are neither refused nor deleted. */
export function totauxBareme(notes: readonly NoteDeFraisItem[]): TotauxBareme {
  const comptees = notes.filter((n) => NoteDeFraisConstants.estActive(n.statut))
  const sum = (f: (n: NoteDeFraisItem) => number) => comptees.reduce((s, n) => s + f(n), 0)
  return {
    notes: comptees.length,
    km: sum((n) => n.total_km),
    kilometrage: sum((n) => n.total_montant_km),
    panier: sum((n) => n.montant_panier_hr),
    forfaitHr: sum((n) => n.montant_deplacement_hr),
    indemnite: sum((n) => n.montant_indemnite_journaliere),
    autres: sum((n) => n.total_autres_frais),
    total: sum((n) => n.montant_total),
    joursSansIndemnite: comptees.filter((n) => n.sansIndemniteJournaliere).length,
  }
}

export function V2TotauxBareme({ notes, chargerBareme }: { notes: readonly NoteDeFraisItem[]; chargerBareme: () => Promise<Pick<BaremeConfig, 'indemnite_journaliere'> | null> }) {
  const [indemnite, setIndemnite] = useState<number | null>(null)
  const [ref, width] = useElementWidth<HTMLDivElement>()
  useEffect(() => {
    let shown = true
    void chargerBareme().then((c) => {
      if (shown && c !== null) setIndemnite(c.indemnite_journaliere)
    })
    return () => {
      shown = false
    }
    // Loaded once, when the strip is created.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  const t = totauxBareme(notes)
  const n = t.joursSansIndemnite
  const sub = n === 0 ? 'aucune perte' : indemnite !== null ? `${_da(n * indemnite)} DA non payés` : null
  return (
    <div ref={ref} className={`totaux-bareme${width >= 1100 ? ' wide' : ''}`} data-testid="v2-totaux-bareme" role="region" aria-label="Totaux des notes" tabIndex={0}>
      <Tuile label="Notes (hors refusées)" value={_da(t.notes)} />
      <Tuile label="Km" value={`${_da(t.km)} km`} />
      <Tuile label="Kilométrage" value={`${_da(t.kilometrage)} DA`} />
      <Tuile label="Panier IN" value={`${_da(t.panier)} DA`} />
      <Tuile label="Forfait HR" value={`${_da(t.forfaitHr)} DA`} />
      <Tuile label="Indemnité journalière" value={`${_da(t.indemnite)} DA`} />
      <Tuile label="Autres frais" value={`${_da(t.autres)} DA`} />
      <Tuile label="Total à rembourser" value={`${_da(t.total)} DA`} emphase />
      <Tuile label="Jours sans indemnité journalière" value={_da(n)} sub={sub} alerte={n >= 1} />
    </div>
  )
}
