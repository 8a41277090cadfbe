// The visits page's grid of visits by weekday and hour: apart from the other charts, as it reads
// its cells' keys from the visits figures, which only that page loads.
import { useMemo } from 'react'
import { TdbVisitesDonnees } from '@/data/dashboard'
import { tdbCouleurCellule } from '../charts/tdb-geometrie'
import { TDB_COULEURS, TdbTexte } from './TdbWidgets'

const JOURS_GRILLE: readonly [number, string][] = [
  [7, 'dim.'],
  [1, 'lun.'],
  [2, 'mar.'],
  [3, 'mer.'],
  [4, 'jeu.'],
]

export function TdbGrilleHoraire({ comptes, heureDebut, heureFin }: { comptes: ReadonlyMap<string, number>; heureDebut: number; heureFin: number }) {
  const reference = useMemo(() => Math.max(0, ...comptes.values()), [comptes])
  const heures = Array.from({ length: Math.max(0, heureFin - heureDebut + 1) }, (_, i) => heureDebut + i)
  const colonnes = `36px repeat(${heures.length}, minmax(0, 1fr))`
  return (
    <div className="tdb-grille-horaire" role="img" aria-label="Visites par jour de la semaine et par heure" data-testid="tdb-grille-horaire">
      {JOURS_GRILLE.map(([jour, libelle]) => (
        <div key={jour} className="tdb-gh-rangee" style={{ gridTemplateColumns: colonnes }}>
          <span style={TdbTexte.style(11.5, { couleur: TDB_COULEURS.secondaire })}>{libelle}</span>
          {heures.map((h) => {
            const c = comptes.get(TdbVisitesDonnees.cleGrille(jour, h)) ?? 0
            const t = reference > 0 ? c / reference : 0
            return (
              <span
                key={h}
                className="tdb-gh-cellule"
                title={`${libelle} ${h}h : ${c} visite${c >= 2 ? 's' : ''}`}
                data-compte={c}
                style={{ background: c > 0 ? tdbCouleurCellule(t) : TDB_COULEURS.piste, ...TdbTexte.style(10.5, { poids: 600, couleur: t > 0.55 ? '#FFFFFF' : TDB_COULEURS.sombre }) }}
              >
                {c > 0 ? c : ''}
              </span>
            )
          })}
        </div>
      ))}
      <div className="tdb-gh-rangee" style={{ gridTemplateColumns: colonnes }}>
        <span />
        {heures.map((h) => (
          <span key={h} className="tdb-gh-heure" style={TdbTexte.style(10.5, { couleur: TDB_COULEURS.discret })}>
            {h % 2 === 0 ? `${h}h` : ''}
          </span>
        ))}
      </div>
    </div>
  )
}
