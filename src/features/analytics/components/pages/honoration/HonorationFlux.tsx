// The order flow band: five steps over the delegate's lane and the follow-up cell's lane, the
// arrows between them, and the exits line. Tablet: steps side by side; phone: stacked.
import { useElementWidth } from '@/ui/responsive/KestaResponsive'
import { AnalyseFormat } from '../../../analyse-format'
import { AnalyseCouleurs, AnalyseTexte, cssCouleur } from '../../analyse-theme'
import { HrrSection } from '../hrr/HrrKit'
import { largeurBoite, traceFleche } from '../../../pages/honoration/honoration-flux'
import type { EtapeVue, HonorationVue } from '../../../pages/honoration/honoration-vue'

const COULOIR_DELEGUE = { titre: 'Délégué · CRM mobile', couleur: 0xffb8600b }
const COULOIR_CELLULE = { titre: 'Cellule de suivi des BDC · CRM desktop', couleur: 0xff1d4459 }
const SYNCHRO = 0xff1d4459
const FLECHE = 0xff6b7280
const NOTE_REOUVERTURE = 'Un BDC honoré peut être rouvert par la cellule pour correction, puis refermé.'

function Couloir({ titre, couleur, largeur }: { titre: string; couleur: number; largeur?: number }) {
  return (
    <div style={{ ...(largeur === undefined ? { flex: '1 1 0' } : { width: largeur, flex: 'none' }), minWidth: 0, paddingBottom: 4, borderBottom: `2px solid ${cssCouleur(couleur)}` }}>
      <div className="hrr-ligne" style={AnalyseTexte.style(11.5, { poids: 600, couleur: AnalyseCouleurs.secondaire, espacement: 0.46 })}>
        {titre.toLocaleUpperCase('fr-FR')}
      </div>
    </div>
  )
}

function Pastille({ couleur }: { couleur: number }) {
  return <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: '50%', background: cssCouleur(couleur), flex: 'none', display: 'inline-block' }} />
}

/** One arrow in a box `largeur` × `hauteur`, along its width or, `vertical`, its height. */
export function FlecheDessin({ largeur, hauteur, couleur, pointille, vertical }: { largeur: number; hauteur: number; couleur: number; pointille: boolean; vertical: boolean }) {
  const L = vertical ? hauteur : largeur
  const m = (vertical ? largeur : hauteur) / 2
  const t = traceFleche(L, m, pointille)
  const xy = ([a, c]: readonly [number, number]) => (vertical ? `${c},${a}` : `${a},${c}`)
  const d = [...t.traits.map(([a, b]) => `M${xy([a, m])}L${xy([b, m])}`), `M${xy(t.chevron[0])}L${xy(t.chevron[1])}L${xy(t.chevron[2])}`].join('')
  return (
    <svg width={largeur} height={hauteur} aria-hidden="true" style={{ display: 'block', flex: 'none', overflow: 'visible' }} data-testid="honoration-fleche">
      <path d={d} fill="none" stroke={cssCouleur(couleur)} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}

function Boite({ etape, largeur }: { etape: EtapeVue; largeur: number }) {
  return (
    <div
      data-testid="honoration-etape"
      style={{ width: largeur, flex: 'none', minWidth: 0, boxSizing: 'border-box', background: cssCouleur(etape.fond), border: `1px solid ${cssCouleur(etape.bord)}`, borderRadius: 10, padding: largeur > 22 ? '9px 11px' : 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <Pastille couleur={etape.accent} />
        <span className="hrr-ligne" style={AnalyseTexte.style(12, { poids: 600 })}>
          {etape.titre}
        </span>
      </div>
      <div className="hrr-coupe" style={{ ...AnalyseTexte.nombre(22, { poids: 700 }), marginTop: 2 }}>
        {AnalyseFormat.nf(etape.nb)}
      </div>
      <div className="hrr-ligne" style={{ ...AnalyseTexte.nombre(12), marginTop: 2 }}>
        {etape.montant}
      </div>
      <div className="hrr-deux-lignes" style={{ ...AnalyseTexte.style(11, { couleur: AnalyseCouleurs.grisFonce }), marginTop: 2, minHeight: 0 }}>
        {etape.sous}
      </div>
    </div>
  )
}

function Fleche({ largeur, haut, bas, pointille }: { largeur: number; haut: string; bas: string; pointille: boolean }) {
  return (
    <div style={{ width: largeur, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
      <div className="hrr-coupe" style={{ ...AnalyseTexte.style(11, { poids: 600, couleur: AnalyseCouleurs.grisFonce }), textAlign: 'center', maxWidth: '100%' }}>
        {haut}
      </div>
      <div style={{ height: 2 }} />
      <FlecheDessin largeur={largeur === 96 ? 64 : 40} hauteur={12} couleur={pointille ? SYNCHRO : FLECHE} pointille={pointille} vertical={false} />
      <div style={{ height: 2 }} />
      <div className="hrr-deux-lignes" style={{ ...AnalyseTexte.style(11, { poids: 500, couleur: AnalyseCouleurs.attenue }), textAlign: 'center' }}>
        {bas}
      </div>
    </div>
  )
}

function Sorties({ vue, mobile }: { vue: HonorationVue; mobile: boolean }) {
  const style = AnalyseTexte.style(11.5, { couleur: AnalyseCouleurs.secondaire })
  const sorties = (
    <span className="hrr-coupe" style={{ ...style, flex: 'none' }} data-testid="honoration-sorties">
      <span aria-hidden="true" style={{ fontWeight: 700, color: cssCouleur(0xffb42318) }}>
        ↘{' '}
      </span>
      Sorties : {vue.annulesTxt}
    </span>
  )
  if (mobile)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {sorties}
        <span style={style}>{NOTE_REOUVERTURE}</span>
      </div>
    )
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: 16, minWidth: 0 }}>
      {sorties}
      <span className="hrr-ligne" style={{ ...style, flex: 1 }}>
        {NOTE_REOUVERTURE}
      </span>
    </div>
  )
}

export function FluxTablette({ vue }: { vue: HonorationVue }) {
  const [ref, w] = useElementWidth<HTMLDivElement>()
  const b = largeurBoite(w)
  const [e1, e2, e3, e4, e5] = vue.etapes
  return (
    <section aria-label="Parcours du BDC" style={{ height: 196, boxSizing: 'border-box', background: '#fff', border: '1px solid #e5e7eb', borderRadius: 12, padding: '12px 16px', display: 'flex', flexDirection: 'column' }} data-testid="honoration-flux">
      <div ref={ref} style={{ display: 'flex', minWidth: 0 }}>
        <Couloir {...COULOIR_DELEGUE} largeur={2 * b + 64} />
        <div style={{ width: 96, flex: 'none' }} />
        <Couloir {...COULOIR_CELLULE} />
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', alignItems: 'stretch' }}>
        {e1 && <Boite etape={e1} largeur={b} />}
        <Fleche largeur={64} haut={vue.conversion} bas="confirmés" pointille={false} />
        {e2 && <Boite etape={e2} largeur={b} />}
        <Fleche largeur={96} haut="Synchro" bas="transmis à la cellule" pointille />
        {e3 && <Boite etape={e3} largeur={b} />}
        <Fleche largeur={64} haut="livraison" bas="partielle" pointille={false} />
        {e4 && <Boite etape={e4} largeur={b} />}
        <Fleche largeur={64} haut="reliquat" bas="disponible" pointille={false} />
        {e5 && <Boite etape={e5} largeur={b} />}
      </div>
      <div style={{ height: 8, flex: 'none' }} />
      <Sorties vue={vue} mobile={false} />
    </section>
  )
}

function BoiteMobile({ etape }: { etape: EtapeVue }) {
  return (
    <div data-testid="honoration-etape" style={{ background: cssCouleur(etape.fond), border: `1px solid ${cssCouleur(etape.bord)}`, borderRadius: 10, padding: '10px 12px', display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <Pastille couleur={etape.accent} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span className="hrr-ligne" style={AnalyseTexte.style(13, { poids: 600 })}>
          {etape.titre}
        </span>
        <span className="hrr-deux-lignes" style={AnalyseTexte.style(11.5, { couleur: AnalyseCouleurs.grisFonce })}>
          {etape.sous}
        </span>
      </div>
      <div style={{ flex: '0 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <span className="hrr-coupe" style={AnalyseTexte.nombre(20, { poids: 700 })}>
          {AnalyseFormat.nf(etape.nb)}
        </span>
        <span className="hrr-ligne" style={{ ...AnalyseTexte.nombre(12), textAlign: 'right', maxWidth: '100%' }}>
          {etape.montant}
        </span>
      </div>
    </div>
  )
}

function FlecheVerticale({ libelle, pointille }: { libelle: string; pointille: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
      <div style={{ width: 8, flex: 'none' }} />
      <FlecheDessin largeur={12} hauteur={28} couleur={pointille ? SYNCHRO : FLECHE} pointille={pointille} vertical />
      <div style={{ width: 10, flex: 'none' }} />
      <span style={{ ...AnalyseTexte.style(11.5, { poids: 600, couleur: AnalyseCouleurs.grisFonce }), flex: 1, minWidth: 0 }}>{libelle}</span>
    </div>
  )
}

export function FluxMobile({ vue }: { vue: HonorationVue }) {
  const [e1, e2, e3, e4, e5] = vue.etapes
  return (
    <HrrSection
      titre="Parcours du BDC"
      sousTitre="De la saisie mobile à la livraison saisie par la cellule de suivi"
      mobile
      espacement={8}
      testId="honoration-flux"
      contenu={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <Couloir {...COULOIR_DELEGUE} />
          <div style={{ height: 8 }} />
          {e1 && <BoiteMobile etape={e1} />}
          <FlecheVerticale libelle={`${vue.conversion} confirmés`} pointille={false} />
          {e2 && <BoiteMobile etape={e2} />}
          <FlecheVerticale libelle="Synchro · transmis à la cellule" pointille />
          <Couloir {...COULOIR_CELLULE} />
          <div style={{ height: 8 }} />
          {e3 && <BoiteMobile etape={e3} />}
          <FlecheVerticale libelle="livraison partielle" pointille={false} />
          {e4 && <BoiteMobile etape={e4} />}
          <FlecheVerticale libelle="reliquat disponible" pointille={false} />
          {e5 && <BoiteMobile etape={e5} />}
          <div style={{ height: 10 }} />
          <Sorties vue={vue} mobile />
        </div>
      }
    />
  )
}
