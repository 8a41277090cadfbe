// The day previews of a spreading: the placed visits grouped by day, each day drawn by the kit's
// preview with what it already holds.
import { tdbCle, type TdbPlacement } from '@/data/dashboard'
import { TdbJourApercu } from './TdbWidgetsOnglets'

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
        return <TdbJourApercu key={k} jour={jour} dejaPrevues={prevues(jour)} placements={ps.map((p) => ({ groupe: p.aPlacer.groupe, libelle: p.aPlacer.libelle, dateHeure: p.dateHeure }))} />
      })}
    </>
  )
}
