// The clients page's upper sections: the chips of the page's own filters, the KPI tiles, the
// wilaya tile map and the recency × value matrix. Every tap is one of the view model's option writes.
import { IonRippleEffect } from '@ionic/react'
import type { AnalyseRecenceCellule } from '@/data/analytics'
import { useElementWidth } from '@/ui/responsive'
import { AnalyseSectionCard } from '../../AnalyseCartes'
import { AnalyseCrossChip } from '../../AnalyseControles'
import { AnalyseTexte, cssCouleur } from '../../analyse-theme'
import { AnalyseFormat } from '../../../analyse-format'
import { ClientsLibelles } from '../../../pages/clients/clients-libelles'
import type { ClientsKpi, ClientsVue, TuileWilaya } from '../../../pages/clients/clients-vue'
import { OcpDefilant } from '../ocp/OcpKit'
import './clients.css'

const GRIS = 0xff6b7280
const SECONDAIRE = 0xff4b5563

/** Background and text of each intensity class of the map. */
export const PALETTE_WILAYAS: readonly (readonly [number, number])[] = [
  [0xfffcebd5, 0xff3a2400],
  [0xfff5c995, 0xff3a2400],
  [0xffe9a250, 0xff3a2400],
  [0xffa65c0b, 0xffffffff],
  [0xff8f4c06, 0xffffffff],
]
const palette = (niveau: number) => PALETTE_WILAYAS[Math.min(4, Math.max(0, niveau))] ?? [0xfffcebd5, 0xff3a2400]

export const RECENCES_MATRICE = ['actif', 'a_relancer', 'dormant'] as const
export const CLASSES_MATRICE = ['fort', 'moyen', 'faible'] as const
const TITRES_RECENCE: Readonly<Record<string, string>> = { actif: 'Actif · ≤ 14 j', a_relancer: 'À relancer · 15–30 j', dormant: 'Dormant · > 30 j' }
const LIBELLES_CLASSE: Readonly<Record<string, string>> = { fort: 'Fort', moyen: 'Moyen', faible: 'Faible' }

export const Puces = {
  aDesPuces: (vue: ClientsVue) => vue.wilaya !== null || vue.cellule !== null,
  Vue({ vue }: { vue: ClientsVue }) {
    const wilaya = vue.wilaya
    const cellule = vue.cellule
    return (
      <div className="acl-puces" data-testid="clients-puces">
        {wilaya !== null && <AnalyseCrossChip libelle={`Wilaya : ${wilaya}`} onRetirer={() => vue.retirerWilaya()} />}
        {cellule !== null && <AnalyseCrossChip libelle={ClientsLibelles.cellule(cellule)} onRetirer={() => vue.retirerCellule()} />}
      </div>
    )
  },
}

export function KpiMini({ kpi, compact }: { kpi: ClientsKpi; compact: boolean }) {
  return (
    <div className="acl-kpi" data-testid="clients-kpi" style={{ borderRadius: compact ? 14 : 12, padding: compact ? 12 : '10px 14px' }}>
      <span className="acm-ligne-coupee" style={AnalyseTexte.style(12, { poids: 600, couleur: SECONDAIRE })}>
        {kpi.label}
      </span>
      <span className="acm-ligne-coupee" style={AnalyseTexte.nombre(21, { poids: compact ? 700 : 600 })}>
        {kpi.valeur}
      </span>
      <span className="acm-ligne-coupee" style={AnalyseTexte.style(11.5, { couleur: GRIS })}>
        {kpi.note}
      </span>
    </div>
  )
}

function Tuile({ vue, tuile, choisie, attenuee, compact, t }: { vue: ClientsVue; tuile: TuileWilaya; choisie: boolean; attenuee: boolean; compact: boolean; t: number }) {
  const w = tuile.wilayaCa
  const [fond, texte] = palette(tuile.niveau)
  const delta = vue.delta(w.precedent, w.valeur).texte
  const couleur = cssCouleur(texte)
  const { nf, m } = AnalyseFormat
  return (
    <button
      type="button"
      className="acl-tuile ion-activatable"
      aria-pressed={choisie}
      data-testid="clients-tuile"
      data-niveau={tuile.niveau}
      data-attenuee={attenuee ? '' : undefined}
      onClick={() => vue.basculerWilaya(w.wilaya)}
      style={{ left: (tuile.colonne - 1) * (t + 6), top: (tuile.ligne - 1) * 72, width: t, height: 66, background: cssCouleur(fond), color: couleur, opacity: attenuee ? 0.4 : 1, padding: compact ? 7 : '7px 9px' }}
    >
      <span>
        <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(compact ? 11.5 : 12, { poids: 600 }), color: couleur }}>
          {w.wilaya}
        </span>
        {!compact && delta !== '' && (
          <span className="acm-ligne-coupee-nette" aria-hidden="true" style={{ ...AnalyseTexte.nombre(12), color: couleur, flex: 'none' }}>
            {delta}
          </span>
        )}
      </span>
      <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.nombre(compact ? 14 : 16, { poids: 700 }), color: couleur }}>
        <span className="visually-hidden"> </span>
        {m(w.valeur)}
        <span className="visually-hidden"> DA</span>
      </span>
      {/* Named "wilaya amount DA" alone: the delta and the accounts are drawn, not read. */}
      <span className="acm-ligne-coupee" aria-hidden="true" style={{ ...AnalyseTexte.nombre(10.5, { poids: 400 }), color: couleur }}>
        {compact ? `${delta === '' ? '' : `${delta} · `}${nf(w.comptesActifs)}/${nf(w.comptesTotal)}` : `${nf(w.comptesActifs)} / ${nf(w.comptesTotal)} comptes`}
      </span>
      <IonRippleEffect />
    </button>
  )
}

function GrilleWilayas({ vue, compact }: { vue: ClientsVue; compact: boolean }) {
  const [ref, largeur] = useElementWidth<HTMLDivElement>()
  const tuiles = vue.tuiles
  if (tuiles.length === 0) return <p style={{ ...AnalyseTexte.style(11.5, { couleur: GRIS }), margin: 0 }}>Aucune wilaya sur la période.</p>
  const rangees = Math.max(3, ...tuiles.map((x) => x.ligne))
  const t = Math.max(0, (largeur - 18) / 4)
  const choisie = vue.wilaya
  return (
    <div ref={ref} className="acl-grille-wilayas" data-testid="clients-grille-wilayas" style={{ height: rangees * 66 + (rangees - 1) * 6 }}>
      {largeur > 0 &&
        tuiles.map((tuile, i) => (
          <Tuile
            // oxlint-disable-next-line react/no-array-index-key -- the same name may come twice
            key={`${tuile.wilayaCa.wilaya}-${i}`}
            vue={vue}
            tuile={tuile}
            choisie={choisie !== null && tuile.wilayaCa.wilaya === choisie}
            attenuee={choisie !== null && tuile.wilayaCa.wilaya !== choisie}
            compact={compact}
            t={t}
          />
        ))}
    </div>
  )
}

function LegendeWilayas({ vue, compact }: { vue: ClientsVue; compact: boolean }) {
  const texte = AnalyseTexte.style(11, { couleur: SECONDAIRE })
  const legende = (
    <div className="acl-legende" style={texte}>
      <span>CA faible</span>
      <span className="acl-nuancier" aria-hidden="true">
        {PALETTE_WILAYAS.map(([fond]) => (
          <span key={fond} style={{ background: cssCouleur(fond) }} />
        ))}
      </span>
      <span>CA fort</span>
    </div>
  )
  const legendeTexte = `${vue.cmpOn ? 'Δ vs période précédente · ' : ''}comptes actifs / portefeuille`
  if (compact)
    return (
      <div className="acm-pile" style={{ gap: 4 }}>
        {legende}
        <span className="acm-ligne-coupee" style={{ ...texte, textAlign: 'left' }}>
          {legendeTexte}
        </span>
      </div>
    )
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <div style={{ flex: 'none' }}>{legende}</div>
      <span className="acm-ligne-coupee" style={{ ...texte, flex: 1, textAlign: 'right' }} data-testid="clients-legende-wilayas">
        {legendeTexte}
      </span>
    </div>
  )
}

export function CarteWilayas({ vue, hauteur = null, compact }: { vue: ClientsVue; hauteur?: number | null; compact: boolean }) {
  const contenu =
    hauteur !== null ? (
      <div className="acm-pile" style={{ height: '100%' }}>
        <OcpDefilant libelle="CA par wilaya" contenu={<GrilleWilayas vue={vue} compact={compact} />} />
        <div style={{ height: 8, flex: 'none' }} />
        <LegendeWilayas vue={vue} compact={compact} />
      </div>
    ) : (
      <div className="acm-pile">
        {compact && <p style={{ ...AnalyseTexte.style(11.5, { couleur: GRIS }), margin: '0 0 8px' }}>Toucher une wilaya filtre les comptes</p>}
        <GrilleWilayas vue={vue} compact={compact} />
        <div style={{ height: 10 }} />
        <LegendeWilayas vue={vue} compact={compact} />
      </div>
    )
  return <AnalyseSectionCard titre="CA par wilaya" aide={compact ? null : 'Toucher une wilaya filtre la page'} compact={compact} hauteur={hauteur} ecart={8} contenu={contenu} />
}

/** The surface of a matrix cell: red for the cells that need attention, amber for the others, by the count's share of the largest. */
export function couleurCellule(cellule: AnalyseRecenceCellule, max: number): string {
  if (cellule.comptes <= 0) return cssCouleur(0xfffafafb)
  const r = cellule.comptes / max
  const attention = cellule.valeurClasse !== 'faible' && cellule.recence !== 'actif'
  return attention ? `rgba(180, 35, 24, ${(0.06 + 0.22 * r).toFixed(4)})` : `rgba(184, 96, 11, ${(0.06 + 0.24 * r).toFixed(4)})`
}

function Cellule({ vue, cellule, max, compact }: { vue: ClientsVue; cellule: AnalyseRecenceCellule; max: number; compact: boolean }) {
  const choisie = vue.cellule === cellule.cle
  const conseil = ClientsLibelles.conseil(cellule.valeurClasse, cellule.recence)
  return (
    <button
      type="button"
      className="acl-cellule ion-activatable"
      aria-pressed={choisie}
      data-testid="clients-cellule"
      data-cle={cellule.cle}
      onClick={() => vue.basculerCellule(cellule.cle)}
      style={{ background: couleurCellule(cellule, max), border: `1.5px solid ${cssCouleur(choisie ? 0xff111827 : 0xffe5e7eb)}`, padding: compact ? '6px 7px' : '6px 9px' }}
    >
      <span className="visually-hidden">{`${ClientsLibelles.cellule(cellule.cle)} : `}</span>
      <span style={{ display: 'flex', alignItems: 'baseline', gap: 6, width: '100%', minWidth: 0 }}>
        <span style={{ ...AnalyseTexte.nombre(18, { poids: choisie ? 700 : 600 }), flex: 'none' }}>{AnalyseFormat.nf(cellule.comptes)}</span>
        <span className="visually-hidden"> comptes, </span>
        <span className="acm-ligne-coupee" aria-hidden="true" style={{ ...AnalyseTexte.nombre(11, { poids: 400, couleur: 0xff374151 }), flex: 1, textAlign: 'right' }}>
          {AnalyseFormat.m(cellule.ca90j)}
        </span>
      </span>
      <span className={compact ? 'acl-deux-lignes' : 'acm-ligne-coupee'} style={AnalyseTexte.style(11, { poids: 500, hauteur: 1.2 })}>
        {conseil}
      </span>
      <IonRippleEffect />
    </button>
  )
}

function Matrice({ vue, compact }: { vue: ClientsVue; compact: boolean }) {
  const max = Math.max(1, ...vue.donnees.recenceValeur.map((c) => c.comptes))
  const L = compact ? 58 : 74
  return (
    <div className="acm-pile" data-testid="clients-matrice">
      <div className="acl-matrice-ligne">
        <span style={{ width: L, flex: 'none' }} />
        {RECENCES_MATRICE.map((r) => (
          <span key={r} className={compact ? 'acl-deux-lignes' : 'acm-ligne-coupee'} style={{ ...AnalyseTexte.style(11, { poids: 600, couleur: SECONDAIRE }), flex: '1 1 0', minWidth: 0 }}>
            {TITRES_RECENCE[r]}
          </span>
        ))}
      </div>
      {CLASSES_MATRICE.map((classe) => (
        <div key={classe} className="acl-matrice-ligne" style={{ marginTop: 6, height: 66 }}>
          <span className="acm-pile" style={{ width: L, flex: 'none', justifyContent: 'center' }}>
            <span className="acm-ligne-coupee" style={AnalyseTexte.style(12, { poids: 600 })}>
              {LIBELLES_CLASSE[classe]}
            </span>
            <span className="acm-ligne-coupee" style={AnalyseTexte.style(10.5, { poids: 500, couleur: GRIS })}>
              valeur 90 j
            </span>
          </span>
          {RECENCES_MATRICE.map((r) => (
            <Cellule key={r} vue={vue} cellule={vue.donnees.cellule(classe, r)} max={max} compact={compact} />
          ))}
        </div>
      ))}
    </div>
  )
}

export function RecenceMatrice({ vue, hauteur = null, compact }: { vue: ClientsVue; hauteur?: number | null; compact: boolean }) {
  const contenu =
    hauteur !== null ? (
      <div className="acm-pile" style={{ height: '100%' }}>
        <OcpDefilant libelle="Récence × valeur des comptes" contenu={<Matrice vue={vue} compact={compact} />} />
      </div>
    ) : (
      <div className="acm-pile">
        {compact && <p style={{ ...AnalyseTexte.style(11.5, { couleur: GRIS }), margin: '0 0 8px' }}>Nb de comptes · CA 90 j · action conseillée</p>}
        <Matrice vue={vue} compact={compact} />
      </div>
    )
  return (
    <AnalyseSectionCard
      titre="Récence × valeur des comptes"
      aide={compact ? null : 'Nb de comptes · CA des 90 derniers jours · action conseillée'}
      compact={compact}
      hauteur={hauteur}
      ecart={6}
      contenu={contenu}
    />
  )
}
