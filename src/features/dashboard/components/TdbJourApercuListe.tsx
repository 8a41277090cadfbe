// The day previews of a spreading: one block per day with what it already holds and the visits
// placed on it, at their new times.
import { tdbCle, tdbHeureMinutes, type TdbAPlacer, type TdbPlacement, TDB_MOIS_COURTS } from '@/data/dashboard'
import { tdbJourCourt } from '../tdb-visite-planifiee'

const minute = (d: Date) => d.getHours() * 60 + d.getMinutes()

export function TdbJourApercuListe<T>({ placements, prevues }: { placements: readonly TdbPlacement<T>[]; prevues: (jour: Date) => number }) {
  const jours = new Map<string, TdbPlacement<T>[]>()
  for (const p of placements) {
    const k = tdbCle(p.dateHeure)
    const l = jours.get(k)
    if (l === undefined) jours.set(k, [p])
    else l.push(p)
  }
  return (
    <>
      {[...jours.entries()].map(([k, ps]) => {
        const jour = (ps[0] as TdbPlacement<T>).dateHeure
        const groupes = new Set(ps.map((p: TdbPlacement<T>) => (p.aPlacer as TdbAPlacer<T>).groupe))
        const [groupe] = [...groupes]
        const n = prevues(jour)
        const tete = [`${tdbJourCourt(jour)} ${TDB_MOIS_COURTS[jour.getMonth()]}`, groupes.size === 1 && groupe !== undefined && groupe !== '' && groupe !== '—' ? groupe : '', `${n} déjà prévue${n >= 2 ? 's' : ''} + ${ps.length}`]
        return (
          <div key={k} className="tdbf-jour-apercu" data-testid="tdbf-jour-apercu">
            <div className="tdbf-jour-apercu-tete">{tete.filter((t) => t !== '').join(' · ')}</div>
            <div className="tdbf-jour-apercu-ligne">{ps.map((p) => `${tdbHeureMinutes(minute(p.dateHeure))} ${p.aPlacer.libelle}`).join(' · ')}</div>
          </div>
        )
      })}
    </>
  )
}
