// The tablet's advanced-filter page: live counts of the draft, its active filters, the bookmarks,
// the behaviour switches, and nine cards of filters in three columns. Nothing reaches the
// controller before "Appliquer"; the back button throws the draft away.
import { IonIcon } from '@ionic/react'
import { MenuLayer } from '@/ui/menu-layer'
import { bookmarkOutline, calendarOutline, chevronBack, closeOutline, searchOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react'
import { signetsSysteme, type AnalyseSignet } from '@/data/analytics'
import { dayIso } from '@/lib/date-texts'
import { FitText } from '@/ui/fit-text'
import { AnalyseFormat } from '../analyse-format'
import type { AnalyseController } from '../analyse-controller'
import { choisirDatesBrouillon, enregistrerSignetBrouillon, supprimerSignetBrouillon, type AnalyseEcranUi } from '../analyse-ecran-ui'
import { AnalyseFiltresBrouillon, CLES_CHOIX_UNIQUE, type AnalyseFiltreOption } from '../analyse-filtres-brouillon'
import { AnalyseFiltresLibelles, AnalyseLibelles } from '../analyse-libelles'
import { AnalyseBarre, BordPointille } from './AnalyseControles'
import { LigneInterrupteur } from './AnalyseFiltresMobile'
import { AnalyseTexte } from './analyse-theme'

type B = AnalyseFiltresBrouillon

// --- Controls -----------------------------------------------------------------------------

function Carte({ children, ecart = 12, marge = 14, testId }: { children: ReactNode; ecart?: number; marge?: number; testId?: string }) {
  return (
    <section className="acm-t-carte" style={{ gap: ecart, padding: marge }} data-testid={testId}>
      {children}
    </section>
  )
}
const titreCarte = (t: string) => <h3 style={{ ...AnalyseTexte.titreSection, margin: 0 }}>{t}</h3>
const etiquette = (t: string) => <div className="acm-t-etiquette">{t}</div>
const aide = (t: string) => <p className="acm-t-aide">{t}</p>

/** "Tous", or "2 sélectionnés · effacer". */
export function nbSel(b: B, cle: string): string {
  const n = CLES_CHOIX_UNIQUE.has(cle) ? (b.requete.filtres.valeur(cle) === null ? 0 : 1) : b.requete.filtres.liste(cle).length
  return n === 0 ? 'Tous' : `${n} sélectionné${n > 1 ? 's' : ''} · effacer`
}

const grise = (o: AnalyseFiltreOption) => o.nb === 0 && !o.selectionne
/** What a reader hears after the label: " : 12 BDC" as a plain integer, nothing without a count. */
const suiteAccessible = (o: AnalyseFiltreOption) => (o.nb === null ? null : <span className="visually-hidden">{` : ${o.nb} BDC`}</span>)
/** An option of an empty code may have no label: assistive technology still gets a name. */
const sansLibelle = (libelle: string) => (libelle === '' ? <span className="visually-hidden">Sans libellé</span> : null)

function EnteteGroupe({ b, cle, titre, grand = false }: { b: B; cle: string; titre?: string; grand?: boolean }) {
  const t = titre ?? AnalyseFiltresLibelles.titre(cle)
  return (
    <div className="acm-t-entete-groupe">
      <div className="acm-t-entete-titre">{grand ? titreCarte(t) : etiquette(t)}</div>
      <button type="button" className="acm-t-compteur acm-ligne-coupee" onClick={() => b.effacer(cle)}>
        {nbSel(b, cle)}
      </button>
    </div>
  )
}

function PuceOption({ o, onTap }: { o: AnalyseFiltreOption; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={o.selectionne} className={o.selectionne ? 'acm-t-puce acm-t-puce-choisie' : 'acm-t-puce'} onClick={onTap}>
      <span className={grise(o) ? 'acm-t-grise' : undefined}>{o.libelle}</span>
      {sansLibelle(o.libelle)}
      {o.nb !== null && (
        <span className="acm-t-puce-nb" aria-hidden="true">
          {AnalyseFormat.nf(o.nb)}
        </span>
      )}
      {suiteAccessible(o)}
    </button>
  )
}

function Groupe({ b, cle, titre, options }: { b: B; cle: string; titre?: string; options?: readonly AnalyseFiltreOption[] }) {
  const liste = options ?? b.options(cle)
  return (
    <div className="acm-pile" style={{ gap: 8 }} data-testid={`analyse-groupe-${cle}`}>
      <EnteteGroupe b={b} cle={cle} {...(titre === undefined ? {} : { titre })} />
      {liste.length > 0 && (
        <div className="acm-puces-flux">
          {liste.map((o) => (
            <PuceOption key={o.valeur} o={o} onTap={() => b.basculer(cle, o.valeur)} />
          ))}
        </div>
      )}
    </div>
  )
}

function Segments({ paires, valeur, onChange, libelle }: { paires: readonly (readonly [string, string])[]; valeur: string; onChange: (v: string) => void; libelle: string }) {
  return (
    <div role="group" aria-label={libelle} className="acm-t-segments">
      {paires.map(([v, l]) => (
        <button key={v} type="button" aria-pressed={v === valeur} className={v === valeur ? 'acm-t-segment acm-t-segment-choisi' : 'acm-t-segment'} onClick={() => onChange(v)}>
          {l}
        </button>
      ))}
    </div>
  )
}

function Liste({ entrees, valeur, onSelect, desactives, libelle }: { entrees: readonly (readonly [string, string])[]; valeur: string; onSelect: (v: string) => void; desactives: ReadonlySet<string>; libelle: string }) {
  const [ouvert, setOuvert] = useState(false)
  const racine = useRef<HTMLDivElement>(null)
  const courant = entrees.find(([v]) => v === valeur)?.[1] ?? valeur
  return (
    <div className="acm-t-liste" ref={racine}>
      <button type="button" className="acm-t-liste-boite" aria-haspopup="menu" aria-expanded={ouvert} onClick={() => setOuvert((o) => !o)}>
        <span className="visually-hidden">{`${libelle} : `}</span>
        <span className="acm-ligne-coupee" style={{ flex: 1, textAlign: 'left' }}>
          {courant}
        </span>
        <span aria-hidden="true">▾</span>
      </button>
      {ouvert && <MenuLayer inside={[racine]} onClose={() => setOuvert(false)} />}
      {ouvert && (
        <div role="menu" aria-label={libelle} className="acm-t-liste-menu">
          {entrees.map(([v, l]) => {
            const off = desactives.has(v)
            return (
              <button
                key={v}
                type="button"
                role="menuitemradio"
                aria-checked={v === valeur}
                aria-disabled={off}
                className="acm-menu-ligne"
                style={{ color: off ? '#9ca3af' : '#111827' }}
                onClick={() => {
                  if (off) return
                  setOuvert(false)
                  onSelect(v)
                }}
              >
                <span className="acm-menu-coche" aria-hidden="true">
                  {v === valeur ? '✓' : ''}
                </span>
                <span>{l}</span>
              </button>
            )
          })}
        </div>
      )}
    </div>
  )
}

function LigneBarre({ o, max, onTap }: { o: AnalyseFiltreOption; max: number; onTap: () => void }) {
  return (
    <button type="button" aria-pressed={o.selectionne} className={o.selectionne ? 'acm-t-ligne-barre acm-t-choisi' : 'acm-t-ligne-barre'} onClick={onTap}>
      <span className={grise(o) ? 'acm-ligne-coupee acm-t-grise' : 'acm-ligne-coupee'} style={{ width: 86, flex: 'none', textAlign: 'left' }}>
        {o.libelle}
      </span>
      {sansLibelle(o.libelle)}
      {suiteAccessible(o)}
      <span style={{ flex: 1, minWidth: 0 }}>
        <AnalyseBarre part={(o.nb ?? 0) / max} hauteur={8} couleur={o.selectionne ? 0xffb8600b : 0xffe2c7a3} rayon={4} fond={0xfff3f4f6} />
      </span>
      <span aria-hidden="true" style={{ width: 28, flex: 'none', textAlign: 'right', ...AnalyseTexte.nombre(11.5, { couleur: o.selectionne ? 0xff7a4a12 : 0xff6b7280 }) }}>
        {o.nb === null ? '' : AnalyseFormat.nf(o.nb)}
      </span>
    </button>
  )
}

const echelle = (options: readonly AnalyseFiltreOption[]) => options.reduce((m, o) => Math.max(m, o.nb ?? 0), 1)

// --- Cards --------------------------------------------------------------------------------

const PERIODES: readonly (readonly [string, string])[] = [
  ['7j', '7 j'],
  ['mois', 'Mois'],
  ['cycle', 'Cycle'],
  ['trimestre', 'Trimestre'],
]
const DATES_REF: readonly (readonly [string, string])[] = [
  ['commande', 'Date de commande'],
  ['confirmation', 'Date de confirmation'],
  ['livraison_souhaitee', 'Date de livraison souhaitée'],
  ['livraison', 'Date de livraison'],
]
const COMPARAISONS: readonly (readonly [string, string])[] = [
  ['precedente', 'Période précédente au même stade'],
  ['annee', 'Même période N-1'],
  ['aucune', 'Aucune comparaison'],
]

function PeriodeCarte({ b, ui }: { b: B; ui: AnalyseEcranUi }) {
  const r = b.requete
  const perso = r.periode.preset === 'perso'
  const anneeOff = b.meta !== null && !b.meta.comparaisonAnneeDisponible
  return (
    <Carte ecart={10} testId="analyse-carte-periode">
      {titreCarte('Période & mesure')}
      <div className="acm-pile" style={{ gap: 6 }}>
        {etiquette('Période')}
        <Segments paires={PERIODES} valeur={r.periode.preset} onChange={(v) => b.setPeriode(v)} libelle="Période" />
        <button type="button" className={perso ? 'acm-t-dates acm-t-choisi' : 'acm-t-dates'} onClick={() => void choisirDatesBrouillon(ui, b)}>
          <span className="acm-ligne-coupee" style={{ flex: 1, textAlign: 'left', color: perso ? '#7a4a12' : '#6b7280', fontWeight: perso ? 600 : 400 }}>
            {perso ? `Du ${AnalyseFiltresLibelles.date(r.periode.dateDebut)} au ${AnalyseFiltresLibelles.date(r.periode.dateFin)}` : 'Dates au choix : du … au …'}
          </span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="acm-pile" style={{ gap: 6 }}>
        {etiquette('Date de référence')}
        <Liste entrees={DATES_REF} valeur={r.dateReference} onSelect={(v) => b.setDateReference(v)} desactives={new Set()} libelle="Date de référence" />
        {aide('Aussi : confirmation, livraison souhaitée, livraison')}
      </div>
      <div className="acm-pile" style={{ gap: 6 }}>
        {etiquette('Comparer à')}
        <Liste entrees={COMPARAISONS} valeur={r.comparaison} onSelect={(v) => b.setComparaison(v)} desactives={new Set(anneeOff ? ['annee'] : [])} libelle="Comparer à" />
      </div>
      <div className="acm-pile" style={{ gap: 6 }}>
        {etiquette('Montant')}
        <Segments
          paires={[
            ['brut', 'Total HT'],
            ['ttc', 'Total TTC'],
          ]}
          valeur={r.base}
          onChange={(v) => b.setBase(v)}
          libelle="Base de montant"
        />
      </div>
    </Carte>
  )
}

function CarteGroupes({ b, titre, groupes }: { b: B; titre: string; groupes: readonly (readonly [string, string])[] }) {
  return (
    <Carte>
      {titreCarte(titre)}
      {groupes.map(([cle, t]) => (
        <Groupe key={cle} b={b} cle={cle} titre={t} />
      ))}
    </Carte>
  )
}

function TrancheCarte({ b }: { b: B }) {
  const options = b.options('tranche_montant')
  const max = echelle(options)
  return (
    <Carte ecart={10} testId="analyse-carte-tranche">
      <EnteteGroupe b={b} cle="tranche_montant" grand />
      <div style={{ marginTop: -4 }}>{aide('Toucher une ou plusieurs tranches · nombre de BDC')}</div>
      <div className="acm-t-histo">
        {options.map((o) => (
          <button key={o.valeur} type="button" aria-pressed={o.selectionne} className="acm-t-histo-col" onClick={() => b.basculer('tranche_montant', o.valeur)}>
            <span className="visually-hidden">{`${o.libelle === '' ? 'Sans libellé' : o.libelle} : ${o.nb ?? 0} BDC`}</span>
            <span className="acm-t-histo-nb" aria-hidden="true">
              <FitText align="center">{o.nb === null ? '' : AnalyseFormat.nf(o.nb)}</FitText>
            </span>
            <span className="acm-t-histo-barre" data-testid={`analyse-histo-${o.valeur}`} style={{ height: Math.min(108, Math.max(0, ((o.nb ?? 0) / max) * 108)), background: o.selectionne ? '#b8600b' : '#e2c7a3' }} />
          </button>
        ))}
      </div>
      <div className="acm-t-histo-axe" aria-hidden="true">
        {options.map((o) => (
          <span key={o.valeur}>{o.libelle}</span>
        ))}
      </div>
    </Carte>
  )
}

function WilayaCarte({ b }: { b: B }) {
  const options = b.options('wilaya')
  const regions = b.meta?.liste('region') ?? []
  const max = echelle(options)
  return (
    <Carte ecart={8} testId="analyse-carte-wilaya">
      <EnteteGroupe b={b} cle="wilaya" titre="Territoire · Wilaya" grand />
      {aide(regions.length > 0 ? `Région ${regions.map((o) => o.libelle).join(', ')} · toucher une ou plusieurs wilayas` : 'Toucher une ou plusieurs wilayas')}
      {options.length === 0 ? aide('Aucune wilaya dans les référentiels.') : options.map((o) => <LigneBarre key={o.valeur} o={o} max={max} onTap={() => b.basculer('wilaya', o.valeur)} />)}
    </Carte>
  )
}

function FournisseurCarte({ b }: { b: B }) {
  return (
    <Carte ecart={8}>
      <EnteteGroupe b={b} cle="fournisseur" grand />
      {b.options('fournisseur').map((o) => (
        <button key={o.valeur} type="button" aria-pressed={o.selectionne} className={o.selectionne ? 'acm-t-fournisseur acm-t-choisi' : 'acm-t-fournisseur'} onClick={() => b.basculer('fournisseur', o.valeur)}>
          <span className={grise(o) ? 'acm-t-deux-lignes acm-t-grise' : 'acm-t-deux-lignes'} style={{ fontWeight: o.selectionne ? 600 : 500 }}>
            {o.libelle}
          </span>
          {sansLibelle(o.libelle)}
          {o.nb !== null && (
            // The row is announced by its label alone.
            <span aria-hidden="true" style={AnalyseTexte.nombre(11.5, { couleur: o.selectionne ? 0xff7a4a12 : 0xff6b7280 })}>{`${AnalyseFormat.nf(o.nb)} BDC`}</span>
          )}
        </button>
      ))}
      {aide('Inclut les fournisseurs 2 et 3 des commandes indirectes')}
    </Carte>
  )
}

/** The product card's list: the selected products first, then up to 12 new search results. */
export function listeProduits(b: B, recherche: string): AnalyseFiltreOption[] {
  const f = b.facettes
  const avecGroupe = f !== null && Object.hasOwn(f.groupes, 'produit')
  const nb = (code: string) => (avecGroupe && f !== null ? f.nb('produit', code) : null)
  const choisis = b.requete.filtres.liste('produit')
  const out: AnalyseFiltreOption[] = choisis.map((code) => ({ valeur: code, libelle: AnalyseLibelles.libelle(b.meta, 'produit', code), nb: nb(code), selectionne: true }))
  for (const p of b.produits(recherche).slice(0, 12)) if (!choisis.includes(p.code)) out.push({ valeur: p.code, libelle: p.libelle, nb: nb(p.code), selectionne: false })
  return out
}

function ProduitCarte({ b, recherche, onRecherche }: { b: B; recherche: string; onRecherche: (t: string) => void }) {
  const [texte, setTexte] = useState(recherche)
  const gammes = b.options('gamme').filter((o) => b.gammeVisible(o, recherche))
  const produits = listeProduits(b, recherche)
  const q = recherche.trim()
  return (
    <Carte testId="analyse-carte-produit">
      {titreCarte('Produit')}
      <label className="acm-t-recherche">
        <IonIcon icon={searchOutline} aria-hidden="true" />
        <span className="visually-hidden">Rechercher un produit</span>
        <input
          type="search"
          placeholder="Nom, code, DCI…"
          value={texte}
          onChange={(e) => {
            setTexte(e.target.value)
            onRecherche(e.target.value)
          }}
        />
      </label>
      <Groupe b={b} cle="franchise" titre="Franchise" />
      <Groupe b={b} cle="gamme" titre="Gamme" options={gammes} />
      {produits.length > 0 && <Groupe b={b} cle="produit" titre="Produits" options={produits} />}
      {q !== '' && produits.length === 0 && gammes.length === 0 && aide(`Aucun produit ne correspond à « ${q} ».`)}
      <LigneInterrupteur libelle="Produits à booster uniquement" valeur={b.requete.filtres.booleen('a_booster')} onChanged={(v) => b.setBool('a_booster', v)} />
      <LigneInterrupteur libelle="Produits stratégiques uniquement" valeur={b.requete.filtres.booleen('strategique')} onChanged={(v) => b.setBool('strategique', v)} />
    </Carte>
  )
}

// --- Aside --------------------------------------------------------------------------------

function Resultat({ b }: { b: B }) {
  const f = b.facettes
  const part = f === null || f.totalPeriode === 0 ? 0 : (f.bdc / f.totalPeriode) * 100
  const tiret = '—'
  return (
    <Carte testId="analyse-resultat">
      <div className="acm-t-legende-ligne">
        <span className="acm-t-legende">Résultat en direct</span>
        {b.chargement && <span className="acm-t-anneau" role="progressbar" aria-label="Comptage en cours" />}
      </div>
      <div className="acm-t-grand-chiffre">
        <span data-testid="analyse-resultat-bdc" style={{ ...AnalyseTexte.nombre(30), letterSpacing: -0.6 }}>
          {f === null ? tiret : AnalyseFormat.nf(f.bdc)}
        </span>
        <span data-testid="analyse-resultat-ligne" style={AnalyseTexte.style(12.5, { couleur: 0xff4b5563 })}>
          {f === null ? 'BDC' : `BDC sur ${AnalyseFormat.nf(f.totalPeriode)} (${AnalyseFormat.nf(part)} %)`}
        </span>
      </div>
      <AnalyseBarre part={part / 100} hauteur={8} couleur={0xffb8600b} rayon={4} fond={0xfff3f4f6} />
      <div className="acm-rangee-egale" style={{ gap: 8 }}>
        {[
          [f === null ? tiret : AnalyseFormat.nf(f.confirmes), 'confirmés'],
          [f === null ? tiret : AnalyseFormat.m(f.ca), 'CA commandé'],
          [f === null ? tiret : AnalyseFormat.nf(f.comptes), 'comptes'],
        ].map(([v, l]) => (
          <div key={l} className="acm-pile" style={{ gap: 2 }}>
            <span className="acm-ligne-coupee" style={AnalyseTexte.nombre(15)}>
              {v}
            </span>
            <span style={AnalyseTexte.style(11, { couleur: 0xff4b5563 })}>{l}</span>
          </div>
        ))}
      </div>
      {b.erreur !== null && (
        <p role="alert" className="acm-t-erreur">
          {b.erreur}
        </p>
      )}
    </Carte>
  )
}

function TuileSignet({ b, s, ui }: { b: B; s: AnalyseSignet; ui: AnalyseEcranUi }) {
  const choisi = b.signet?.id === s.id
  const minuteur = useRef<number | null>(null)
  const long = useRef(false)
  const arreter = () => {
    if (minuteur.current !== null) window.clearTimeout(minuteur.current)
    minuteur.current = null
  }
  const second = s.systeme ? s.description : `Vue enregistrée${s.creeLe === null ? '' : ` le ${AnalyseFormat.ddmm(dayIso(s.creeLe))}`}`
  return (
    <div className={choisi ? 'acm-t-tuile acm-t-choisi' : 'acm-t-tuile'} data-testid="analyse-tuile-signet">
      <button
        type="button"
        aria-pressed={choisi}
        className="acm-t-tuile-corps"
        onPointerDown={() => {
          long.current = false
          if (s.systeme) return
          minuteur.current = window.setTimeout(() => {
            long.current = true
            void supprimerSignetBrouillon(ui, b, s)
          }, 500)
        }}
        onPointerUp={arreter}
        onPointerLeave={arreter}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (!long.current) b.choisirSignet(s)
        }}
      >
        <span className="acm-ligne-coupee" style={{ fontSize: 13, fontWeight: 600 }}>
          {s.nom}
        </span>
        {second !== '' && (
          <span className="acm-ligne-coupee" style={{ fontSize: 11.5, color: '#6b7280' }}>
            {second}
          </span>
        )}
      </button>
      {!s.systeme && (
        <button type="button" className="acm-icone-bouton" title="Supprimer le signet" aria-label={`Supprimer le signet ${s.nom}`} onClick={() => void supprimerSignetBrouillon(ui, b, s)}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  )
}

function Aside({ b, ui }: { b: B; ui: AnalyseEcranUi }) {
  const actifs = b.actifs
  const archives = b.requete.filtres.booleen('inclure_archives')
  return (
    <div className="acm-t-aside">
      <Resultat b={b} />
      <Carte ecart={8} testId="analyse-actifs">
        <span className="acm-t-legende">{`Filtres actifs · ${actifs.length}`}</span>
        {actifs.length === 0 ? (
          <p className="acm-t-aide">Aucun filtre : toutes les commandes de la période sont analysées.</p>
        ) : (
          <div className="acm-puces-flux">
            {actifs.map((a) => (
              <button key={a.cle} type="button" className="acm-t-puce-active" onClick={a.retirer}>
                <span className="visually-hidden">Retirer </span>
                <span>{a.libelle}</span>
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            ))}
          </div>
        )}
      </Carte>
      <Carte ecart={8} testId="analyse-signets-tablette">
        <div className="acm-t-legende-ligne">
          <IonIcon icon={bookmarkOutline} aria-hidden="true" />
          <span className="acm-t-legende acm-ligne-coupee">Signets · vues enregistrées</span>
        </div>
        {[...signetsSysteme, ...(b.c.signets ?? [])].map((s) => (
          <TuileSignet key={s.id} b={b} s={s} ui={ui} />
        ))}
        <button type="button" className="acm-t-enregistrer" onClick={() => void enregistrerSignetBrouillon(ui, b)}>
          <BordPointille couleur={0xffc9a97a} rayon={9} />
          <span>+ Enregistrer la vue actuelle</span>
        </button>
      </Carte>
      <Carte ecart={4}>
        <span className="acm-t-legende">Comportement</span>
        <LigneInterrupteur libelle="Filtrage croisé entre visuels" valeur />
        <LigneInterrupteur libelle="Synchroniser sur toutes les pages" valeur />
        <LigneInterrupteur libelle="Inclure les BDC archivés (sources d’un regroupement)" valeur={archives} onChanged={(v) => b.setBool('inclure_archives', v)} />
        <LigneInterrupteur libelle="Mémoriser sur cette tablette" valeur />
      </Carte>
    </div>
  )
}

// --- Page ---------------------------------------------------------------------------------

export const AnalyseFiltresTablette = observer(function AnalyseFiltresTablette({ c, ui, fermer }: { c: AnalyseController; ui: AnalyseEcranUi; fermer: () => void }) {
  const [b] = useState(() => new AnalyseFiltresBrouillon(c))
  const [recherche, setRecherche] = useState('')
  const [, redessiner] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    // The cards read the draft in their own renders, out of this observer's sight: every notice
    // of the draft (an edit, a count leaving, its answer or its failure) redraws the whole page.
    const arreter = b.ecouter(redessiner)
    // The first count may have settled between the first draw and this subscription.
    redessiner()
    void b.chargerSignets()
    return () => {
      arreter()
      b.dispose()
    }
  }, [b])
  void c.revision
  return (
    <div className="acm-t-page" data-testid="analyse-filtres-tablette">
      {/* The dialog's own title strip, not a second banner of the page. */}
      <div className="acm-t-entete">
        <button type="button" className="acm-t-retour" onClick={fermer}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
          <span className="visually-hidden">Retour à l’analyse</span>
        </button>
        <div className="acm-pile" style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ ...AnalyseTexte.style(19, { poids: 600 }), margin: 0 }}>Filtres avancés</h2>
          <span className="acm-ligne-coupee" style={AnalyseTexte.style(12.5, { couleur: 0xff4b5563 })}>
            {`S’appliquent à toutes les pages du rapport · ${b.periodeLibelle} · chaque compteur tient compte des autres filtres`}
          </span>
        </div>
        <button type="button" className="acm-bouton-entete" onClick={() => b.reinitialiser()}>
          Réinitialiser
        </button>
        <button
          type="button"
          className="acm-bouton-entete acm-bouton-entete-principal"
          data-testid="analyse-appliquer"
          onClick={() => {
            b.appliquer()
            fermer()
          }}
        >
          {b.facettes === null ? 'Appliquer' : `Appliquer · ${AnalyseFormat.nf(b.facettes.bdc)} BDC`}
        </button>
      </div>
      <div className="acm-t-corps">
        <div className="acm-t-rangee">
          <Aside b={b} ui={ui} />
          <div className="acm-t-colonnes">
            <div className="acm-t-colonne">
              <PeriodeCarte b={b} ui={ui} />
              <CarteGroupes
                b={b}
                titre="Cycle de vie du BDC"
                groupes={[
                  ['statut', 'Statut du BDC'],
                  ['honoration', 'Honoration'],
                  ['age', 'Âge des BDC non soldés'],
                ]}
              />
              <TrancheCarte b={b} />
            </div>
            <div className="acm-t-colonne">
              <CarteGroupes
                b={b}
                titre="Canal de commande"
                groupes={[
                  ['type_commande', 'Type de commande'],
                  ['mode_prise', 'Mode de prise'],
                  ['source', 'Source'],
                  ['origine', 'Origine de la saisie'],
                ]}
              />
              <CarteGroupes
                b={b}
                titre="Compte client"
                groupes={[
                  ['type_compte', 'Type de compte'],
                  ['segment', 'Segmentation'],
                  ['secteur', 'Secteur'],
                  ['recence', 'Récence du compte'],
                ]}
              />
              <WilayaCarte b={b} />
            </div>
            <div className="acm-t-colonne">
              <FournisseurCarte b={b} />
              <ProduitCarte b={b} recherche={recherche} onRecherche={setRecherche} />
              <CarteGroupes
                b={b}
                titre="Promotion, remise & UG"
                groupes={[
                  ['pack', 'Pack promotionnel'],
                  ['modele', 'Modèle de commande'],
                  ['origine_remise', 'Origine de la remise'],
                  ['ug', 'UG accordée'],
                ]}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  )
})
