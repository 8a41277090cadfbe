// The phone's advanced-filter sheet: bookmark chips, the period and amount card, five collapsible
// cards of chips and the "a_booster" switch, all editing a draft that only "Appliquer" hands over.
import { IonIcon } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react'
import { signetsSysteme, type AnalyseSignet } from '@/data/analytics'
import type { AnalyseController } from '../analyse-controller'
import { choisirDatesBrouillon, enregistrerSignetBrouillon, supprimerSignetBrouillon, type AnalyseEcranUi } from '../analyse-ecran-ui'
import { AnalyseFiltresBrouillon } from '../analyse-filtres-brouillon'
import { AnalyseFiltresLibelles } from '../analyse-libelles'

/** A switch row: the whole row toggles; without `onChanged` it is inert. */
export function LigneInterrupteur({ libelle, valeur, onChanged, grand = false, style }: { libelle: string; valeur: boolean; onChanged?: ((v: boolean) => void) | null; grand?: boolean; style?: CSSProperties }) {
  const actif = onChanged !== null && onChanged !== undefined
  return (
    <button
      type="button"
      role="switch"
      aria-checked={valeur}
      disabled={!actif}
      className={grand ? 'acm-interrupteur-ligne acm-interrupteur-grand' : 'acm-interrupteur-ligne'}
      onClick={() => onChanged?.(!valeur)}
    >
      <span className="acm-interrupteur-libelle" style={style}>
        {libelle}
      </span>
      <span className={valeur ? 'acm-interrupteur acm-interrupteur-on' : 'acm-interrupteur'} aria-hidden="true">
        <span className="acm-interrupteur-bouton" />
      </span>
    </button>
  )
}

const SECTIONS: readonly { id: string; titre: string; groupes: readonly (readonly [string, string])[] }[] = [
  {
    id: 'cycle',
    titre: 'Cycle de vie du BDC',
    groupes: [
      ['statut', 'Statut'],
      ['honoration', 'Honoration'],
      ['age', 'Âge des BDC non soldés'],
    ],
  },
  {
    id: 'canal',
    titre: 'Canal de commande',
    groupes: [
      ['type_commande', 'Type'],
      ['mode_prise', 'Mode de prise'],
      ['source', 'Source'],
    ],
  },
  {
    id: 'client',
    titre: 'Compte & territoire',
    groupes: [
      ['type_compte', 'Type de compte'],
      ['secteur', 'Secteur'],
      ['wilaya', 'Wilaya'],
      ['recence', 'Récence'],
    ],
  },
  {
    id: 'produit',
    titre: 'Produit',
    groupes: [
      ['franchise', 'Franchise'],
      ['gamme', 'Gamme'],
    ],
  },
  {
    id: 'promo',
    titre: 'Fournisseur & promotion',
    groupes: [
      ['fournisseur', 'Fournisseur'],
      ['pack', 'Pack'],
      ['origine_remise', 'Origine de la remise'],
    ],
  },
]

const PRESETS_MOBILE: readonly (readonly [string, string])[] = [
  ['7j', '7 jours'],
  ['mois', 'Mois'],
  ['cycle', 'Cycle'],
  ['trimestre', 'Trimestre'],
  ['perso', 'Dates…'],
]
const BASES_MOBILE: readonly (readonly [string, string])[] = [
  ['brut', 'Total HT'],
  ['ttc', 'Total TTC'],
]
const libelleDe = (table: readonly (readonly [string, string])[], code: string) => table.find(([c]) => c === code)?.[1] ?? code

/** "Appliquer · aucun filtre", "Appliquer · 1 filtre", "Appliquer · 3 filtres". */
export function texteAppliquer(n: number): string {
  return `Appliquer · ${n === 0 ? 'aucun filtre' : `${n} filtre${n >= 2 ? 's' : ''}`}`
}

function Puce({ libelle, choisi, onTap }: { libelle: string; choisi: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={choisi} className={choisi ? 'acm-puce-mobile acm-puce-mobile-choisie' : 'acm-puce-mobile'} onClick={onTap}>
      {libelle}
      {/* An option of an empty code may have no label: assistive technology still gets a name. */}
      {libelle === '' && <span className="visually-hidden">Sans libellé</span>}
    </button>
  )
}

function Groupe({ titre, children }: { titre: string; children: ReactNode }) {
  return (
    <div className="acm-groupe-mobile">
      <div className="acm-groupe-mobile-titre">{titre}</div>
      <div className="acm-puces-flux">{children}</div>
    </div>
  )
}

function CarteSection({ id, titre, resume, active, ouverte, basculer, children }: { id: string; titre: string; resume: string; active: boolean; ouverte: boolean; basculer: () => void; children: ReactNode }) {
  return (
    <section className="acm-carte-section" data-testid={`analyse-section-${id}`}>
      <button type="button" className="acm-carte-section-entete" aria-expanded={ouverte} onClick={basculer}>
        <span className="acm-pile" style={{ flex: 1 }}>
          <span className="acm-carte-section-titre">{titre}</span>
          <span className="acm-ligne-coupee acm-carte-section-resume" style={{ color: active ? '#7a4a12' : '#6b7280' }}>
            {resume}
          </span>
        </span>
        <span aria-hidden="true">{ouverte ? '▴' : '▾'}</span>
      </button>
      {ouverte && <div className="acm-carte-section-corps">{children}</div>}
    </section>
  )
}

function PuceSignet({ signet, choisi, onTap, onLong }: { signet: AnalyseSignet; choisi: boolean; onTap: () => void; onLong: (() => void) | null }) {
  const minuteur = useRef<number | null>(null)
  const long = useRef(false)
  const arreter = () => {
    if (minuteur.current !== null) window.clearTimeout(minuteur.current)
    minuteur.current = null
  }
  return (
    <button
      type="button"
      aria-pressed={choisi}
      className={choisi ? 'acm-puce-signet acm-puce-signet-choisie' : 'acm-puce-signet'}
      onPointerDown={() => {
        long.current = false
        if (onLong === null) return
        minuteur.current = window.setTimeout(() => {
          long.current = true
          onLong()
        }, 500)
      }}
      onPointerUp={arreter}
      onPointerLeave={arreter}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        if (!long.current) onTap()
      }}
    >
      {signet.nom}
    </button>
  )
}

export const AnalyseFiltresMobile = observer(function AnalyseFiltresMobile({ c, ui, fermer }: { c: AnalyseController; ui: AnalyseEcranUi; fermer: () => void }) {
  const [b] = useState(() => new AnalyseFiltresBrouillon(c, { avecFacettes: false }))
  const [ouvertes, setOuvertes] = useState<ReadonlySet<string>>(() => new Set(['periode', 'cycle']))
  useEffect(() => {
    void b.chargerSignets()
    return () => b.dispose()
  }, [b])
  const r = b.requete
  const basculerCarte = (id: string) =>
    setOuvertes((s) => {
      const n = new Set(s)
      if (n.has(id)) n.delete(id)
      else n.add(id)
      return n
    })
  const comparaisons: (readonly [string, string])[] = [['precedente', 'Période précédente']]
  if (c.meta === null || c.meta.comparaisonAnneeDisponible) comparaisons.push(['annee', 'Même période N-1'])
  comparaisons.push(['aucune', 'Aucune'])
  const perso = r.periode.preset === 'perso'
  const dates = `Du ${AnalyseFiltresLibelles.date(r.periode.dateDebut)} au ${AnalyseFiltresLibelles.date(r.periode.dateFin)}`
  const periodeLibelle = perso ? dates : libelleDe(PRESETS_MOBILE, r.periode.preset)
  const signets = [...signetsSysteme, ...(c.signets ?? [])]
  return (
    <div className="acm-feuille" data-testid="analyse-filtres-mobile">
      <div className="acm-poignee" aria-hidden="true" data-testid="analyse-filtres-poignee" />
      <div className="acm-feuille-entete">
        <h2 className="acm-feuille-titre">Filtres</h2>
        <button type="button" className="acm-bouton-texte" onClick={() => b.reinitialiser()}>
          Réinitialiser
        </button>
        <button type="button" className="acm-icone-bouton" title="Fermer" aria-label="Fermer" onClick={fermer}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      </div>
      {/* Its own scrolling: a swipe from inside moves the sheet only once it is scrolled to the top. */}
      <div className="acm-feuille-corps ion-content-scroll-host">
        <div className="acm-pile" style={{ gap: 6 }}>
          <div className="acm-groupe-mobile-titre acm-groupe-mobile-legende">Signets</div>
          <div className="acm-puces-signets">
            {signets.map((s) => (
              <PuceSignet key={s.id} signet={s} choisi={b.signet?.id === s.id} onTap={() => b.choisirSignet(s)} onLong={s.systeme ? null : () => void supprimerSignetBrouillon(ui, b, s)} />
            ))}
          </div>
        </div>
        <CarteSection
          id="periode"
          titre="Période & montant"
          resume={`${periodeLibelle} · ${libelleDe(BASES_MOBILE, r.base)} · ${libelleDe(comparaisons, r.comparaison)}`}
          active
          ouverte={ouvertes.has('periode')}
          basculer={() => basculerCarte('periode')}
        >
          <Groupe titre="Période">
            {PRESETS_MOBILE.map(([code, libelle]) => (
              <Puce
                key={code}
                libelle={code === 'perso' && perso ? dates : libelle}
                choisi={r.periode.preset === code}
                onTap={() => (code === 'perso' ? void choisirDatesBrouillon(ui, b) : b.setPeriode(code))}
              />
            ))}
          </Groupe>
          <Groupe titre="Montant">
            {BASES_MOBILE.map(([code, libelle]) => (
              <Puce key={code} libelle={libelle} choisi={r.base === code} onTap={() => b.setBase(code)} />
            ))}
          </Groupe>
          <Groupe titre="Comparer à">
            {comparaisons.map(([code, libelle]) => (
              <Puce key={code} libelle={libelle} choisi={r.comparaison === code} onTap={() => b.setComparaison(code)} />
            ))}
          </Groupe>
        </CarteSection>
        {SECTIONS.map((s) => {
          const groupes = s.groupes.map(([cle, titre]) => ({ cle, titre, options: b.options(cle) }))
          const choisis = groupes.flatMap((g) => g.options.filter((o) => o.selectionne).map((o) => o.libelle))
          return (
            <CarteSection key={s.id} id={s.id} titre={s.titre} resume={choisis.length === 0 ? 'Tous' : choisis.join(' · ')} active={choisis.length > 0} ouverte={ouvertes.has(s.id)} basculer={() => basculerCarte(s.id)}>
              {groupes.map((g) => (
                <Groupe key={g.cle} titre={g.titre}>
                  {g.options.map((o) => (
                    <Puce key={o.valeur} libelle={o.libelle} choisi={o.selectionne} onTap={() => b.basculer(g.cle, o.valeur)} />
                  ))}
                </Groupe>
              ))}
            </CarteSection>
          )
        })}
        <div className="acm-boite-interrupteur">
          <LigneInterrupteur grand libelle="Produits à booster uniquement" valeur={r.filtres.booleen('a_booster')} onChanged={(v) => b.setBool('a_booster', v)} style={{ fontSize: 14, fontWeight: 600 }} />
        </div>
      </div>
      <div className="acm-feuille-pied">
        <button type="button" className="acm-bouton-pied-contour" onClick={() => void enregistrerSignetBrouillon(ui, b)}>
          Enregistrer
        </button>
        <button
          type="button"
          className="acm-bouton-pied-plein"
          onClick={() => {
            b.appliquer()
            fermer()
          }}
        >
          {texteAppliquer(b.nbFiltres)}
        </button>
      </div>
    </div>
  )
})
