// The dashboard's kit for its other tabs and its planning sheets: segments, filters, choices,
// stepper, day preview, table heads, comparisons.
import { IonIcon } from '@ionic/react'
import { addOutline, removeOutline, trendingDownOutline, trendingUpOutline } from 'ionicons/icons'
import type { ReactNode } from 'react'
import { TDB_MOIS_COURTS, tdbHeure } from '@/data/dashboard'
import { TDB_COULEURS, TdbJauge, TdbTexte } from './TdbWidgets'

export function TdbSegment<T>({ valeurs, libelle, valeur, surChoix, etiquette }: { valeurs: readonly T[]; libelle: (v: T) => string; valeur: T; surChoix: (v: T) => void; etiquette?: string }) {
  return (
    <div className="tdb-segment" role="group" aria-label={etiquette}>
      {valeurs.map((v, i) => {
        const choisi = v === valeur
        return (
          <button
            key={i}
            type="button"
            className={`tdb-segment-bouton${choisi ? ' choisi' : ''}`}
            aria-pressed={choisi}
            onClick={() => surChoix(v)}
            style={TdbTexte.style(13, { poids: choisi ? 600 : 500, couleur: choisi ? TDB_COULEURS.marque : TDB_COULEURS.corps })}
          >
            {libelle(v)}
          </button>
        )
      })}
    </div>
  )
}

export function TdbFiltre({ libelle, controle }: { libelle: string; controle: ReactNode }) {
  return (
    <div className="tdb-filtre">
      <span style={TdbTexte.style(12, { poids: 600, couleur: TDB_COULEURS.secondaire })}>{libelle}</span>
      <div className="tdb-filtre-controle">{controle}</div>
    </div>
  )
}

export function TdbChoix({
  libelle,
  sousLibelle,
  selectionne,
  surAppui,
  accent = false,
  icone,
  pilule = false,
  testId,
}: {
  libelle: string
  sousLibelle?: string | null
  selectionne: boolean
  surAppui?: (() => void) | null
  accent?: boolean
  icone?: string
  pilule?: boolean
  testId?: string
}) {
  const actif = surAppui !== undefined && surAppui !== null
  const etat = selectionne ? 'choisi' : !actif ? 'inactif' : accent ? 'accent' : 'normal'
  return (
    <button
      type="button"
      className={`tdb-choix ${etat}${pilule ? ' pilule' : ''}`}
      aria-pressed={selectionne}
      aria-disabled={!actif}
      onClick={actif ? surAppui : undefined}
      data-testid={testId}
    >
      {icone ? <IonIcon icon={icone} aria-hidden="true" /> : null}
      <span className="tdb-choix-textes">
        <span className="tdb-choix-libelle">{libelle}</span>
        {sousLibelle ? <span className="tdb-choix-sous">{sousLibelle}</span> : null}
      </span>
    </button>
  )
}

export function TdbCompteur({ valeur, min, max, surChangement, libelle }: { valeur: number; min: number; max: number; surChangement: (n: number) => void; libelle?: string }) {
  return (
    <div className="tdb-compteur" role={libelle ? 'group' : undefined} aria-label={libelle}>
      <button type="button" aria-label="Moins" title="Moins" disabled={valeur <= min} onClick={() => surChangement(valeur - 1)}>
        <IonIcon icon={removeOutline} aria-hidden="true" />
      </button>
      <span className="tdb-compteur-valeur" style={TdbTexte.style(18, { poids: 700 })}>
        {valeur}
      </span>
      <button type="button" aria-label="Plus" title="Plus" disabled={valeur >= max} onClick={() => surChangement(valeur + 1)}>
        <IonIcon icon={addOutline} aria-hidden="true" />
      </button>
    </div>
  )
}

/** A visit placed by the planning sheets: its label, group key and new date and time. */
export interface TdbPlacementApercu {
  groupe: string
  libelle: string
  dateHeure: Date
}

const JOURS_COURTS = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'] as const

/** The two lines of a planning preview day. */
export function tdbLignesJourApercu(jour: Date, dejaPrevues: number, placements: readonly TdbPlacementApercu[]): [string, string] {
  const parts = [`${JOURS_COURTS[jour.getDay()]}. ${jour.getDate()} ${TDB_MOIS_COURTS[jour.getMonth()]}`]
  const groupes = new Set(placements.map((p) => p.groupe.trim()).filter((g) => g !== '' && g !== '—'))
  if (groupes.size === 1) parts.push([...groupes][0]!)
  parts.push(`${dejaPrevues} déjà prévue${dejaPrevues >= 2 ? 's' : ''} + ${placements.length}`)
  return [parts.join(' · '), placements.map((p) => `${tdbHeure(p.dateHeure)} ${p.libelle}`).join(' · ')]
}

export function TdbJourApercu({ jour, dejaPrevues, placements }: { jour: Date; dejaPrevues: number; placements: readonly TdbPlacementApercu[] }) {
  const [haut, bas] = tdbLignesJourApercu(jour, dejaPrevues, placements)
  return (
    <div className="tdb-jour-apercu" data-testid="tdb-jour-apercu">
      <p style={TdbTexte.style(13, { poids: 700 })}>{haut}</p>
      <p style={TdbTexte.style(12, { couleur: TDB_COULEURS.corps })}>{bas}</p>
    </div>
  )
}

/** A figures table's header row: the first column reads from the left, the figures from the right. */
export function TdbEnTetes({ titres }: { titres: readonly string[] }) {
  return (
    <thead>
      <tr>
        {titres.map((t, i) => (
          <th key={t} scope="col" className={i === 0 ? 'gauche' : 'droite'}>
            {t}
          </th>
        ))}
      </tr>
    </thead>
  )
}

export interface TdbComparaison {
  libelle: string
  maintenant: number
  avant: number
  texteMaintenant: string
  texteAvant: string
  moinsEstMieux: boolean
}

/** Equal values count as favourable. */
export function tdbFavorable(c: Pick<TdbComparaison, 'maintenant' | 'avant' | 'moinsEstMieux'>): boolean {
  return c.moinsEstMieux ? c.maintenant <= c.avant : c.maintenant >= c.avant
}

export function TdbComparaisons({ items, libelleMaintenant, libelleAvant }: { items: readonly TdbComparaison[]; libelleMaintenant: string; libelleAvant: string }) {
  return (
    <div className="tdb-comparaisons">
      {items.map((c, i) => {
        const echelle = Math.max(c.maintenant, c.avant, 0.0001)
        const bon = tdbFavorable(c)
        return (
          <div key={i} className="tdb-comparaison" data-testid="tdb-comparaison" data-favorable={bon}>
            <div className="tdb-comparaison-tete">
              <span style={TdbTexte.style(12.5, { poids: 500 })}>{c.libelle}</span>
              <IonIcon icon={bon ? trendingUpOutline : trendingDownOutline} style={{ color: bon ? TDB_COULEURS.favorable : TDB_COULEURS.defavorable }} aria-hidden="true" />
            </div>
            <div className="tdb-comparaison-barre" role="img" aria-label={`${libelleAvant} ${c.texteAvant}`}>
              <TdbJauge valeur={c.avant / echelle} couleur={TDB_COULEURS.avant} epaisseur={9} fond={false} />
              <span style={TdbTexte.style(12, { poids: 600 })}>{c.texteAvant}</span>
            </div>
            <div className="tdb-comparaison-barre" role="img" aria-label={`${libelleMaintenant} ${c.texteMaintenant}`}>
              <TdbJauge valeur={c.maintenant / echelle} couleur={TDB_COULEURS.marque} epaisseur={9} fond={false} />
              <span style={TdbTexte.style(12, { poids: 600 })}>{c.texteMaintenant}</span>
            </div>
          </div>
        )
      })}
    </div>
  )
}
