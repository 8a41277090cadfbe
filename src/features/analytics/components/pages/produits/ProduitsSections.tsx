// The Pareto section and the products ordered together.
import { AnalyseFormat } from '../../../analyse-format'
import { AnalyseSectionCard } from '../../AnalyseCartes'
import { AnalyseBarre } from '../../AnalyseControles'
import { AnalyseCouleurs, AnalyseTexte, cssCouleur } from '../../analyse-theme'
import { nomsCourtsProduits } from '../../../pages/produits/noms-courts-produits'
import { COULEURS_CLASSES, COULEUR_CLASSE_AUTRE } from '../../../pages/produits/pareto-geometrie'
import { ProduitsParetoChart } from './ProduitsParetoChart'
import { vocabulaireMesure, type ProduitsVue } from '../../../pages/produits/produits-vue'
import { OcpDefilant, OcpLegende } from '../ocp/OcpKit'
import './produits.css'

/**
 * Colours are numbers with ff in front of the red, green and blue bytes. AnalyseTexte takes them
 * as they are; a CSS property written by hand, such as a background, needs cssCouleur.
 */
const GRIS = 0xff6b7280
const SECONDAIRE = 0xff4b5563

/**
 * The swatches read the colour constants of pareto-geometrie, with a fallback because a lookup by
 * letter may give undefined. The limits 80 and 95 are mere text here: a product's class comes with
 * its data, so changing these words moves no bar to another class.
 */
function Legende() {
  const carre = (c: number) => <span style={{ display: 'block', width: 10, height: 10, borderRadius: 2, background: cssCouleur(c) }} />
  return (
    <div className="apr-legende">
      <OcpLegende symbole={carre(COULEURS_CLASSES.A ?? 0xffb8600b)} libelle="A · jusqu’à 80 %" taille={11.5} />
      <OcpLegende symbole={carre(COULEURS_CLASSES.B ?? 0xffd9a066)} libelle="B · 80–95 %" taille={11.5} />
      <OcpLegende symbole={carre(COULEUR_CLASSE_AUTRE)} libelle="C · au-delà" taille={11.5} />
      <OcpLegende symbole={<span style={{ display: 'block', width: 14, height: 2, background: cssCouleur(0xff111827) }} />} libelle="Cumul" taille={11.5} />
    </div>
  )
}

/**
 * On a phone the class text stands above the legend and the card takes its natural height; hauteur
 * is not used there. On a tablet the text moves to the card's header and the card takes the height
 * it is given.
 */
export function ParetoSection({ vue, hauteur = null, mobile }: { vue: ProduitsVue; hauteur?: number | null; mobile: boolean }) {
  const titre = `Pareto ABC · ${vocabulaireMesure(vue.mesure).total} par produit`
  // An empty string means there is nothing to say: the phone then drops the line together with its
  // 6 px spacer, and the tablet passes no accessory.
  const classe = vue.classeATexte
  const styleClasse = AnalyseTexte.style(12, { poids: 600, couleur: 0xff7a4a12 })
  const lignes = vue.donnees.pareto
  // With no product the sentence replaces the chart alone; title and legend stay in both layouts.
  const contenu =
    lignes.length > 0 ? (
      <ProduitsParetoChart lignes={lignes} noms={vue.nomsCourtsPareto} fmt={(v) => vue.fmtMesure(v)} mobile={mobile} />
    ) : (
      <p style={{ ...AnalyseTexte.style(11.5, { couleur: GRIS }), margin: '8px 0 0' }}>Aucun produit sur la période.</p>
    )
  if (mobile)
    return (
      <AnalyseSectionCard
        titre={titre}
        compact
        ecart={8}
        contenu={
          <div className="acm-pile" data-testid="produits-pareto">
            {classe !== '' && (
              <>
                <span style={styleClasse}>{classe}</span>
                <div style={{ height: 6 }} />
              </>
            )}
            <Legende />
            <div style={{ height: 8 }} />
            {contenu}
          </div>
        }
      />
    )
  // The body fills the card, and the chart alone goes into OcpDefilant, so the legend stays in
  // place while the chart scrolls.
  return (
    <AnalyseSectionCard
      titre={titre}
      accessoire={
        classe === '' ? null : (
          <span className="acm-ligne-coupee" style={styleClasse}>
            {classe}
          </span>
        )
      }
      compact={false}
      hauteur={hauteur}
      ecart={6}
      contenu={
        <div className="acm-pile" data-testid="produits-pareto" style={{ height: '100%' }}>
          <Legende />
          <div style={{ height: 6 }} />
          <OcpDefilant libelle={titre} contenu={contenu} />
        </div>
      }
    />
  )
}

/**
 * Builds the rows once, then places them either in the natural flow or in a scroller, depending on
 * whether a height is given. The phone and tablet forms of a row share the same three pieces:
 * names, support bar and lift badge.
 */
export function PairesSection({ vue, hauteur = null, mobile }: { vue: ProduitsVue; hauteur?: number | null; mobile: boolean }) {
  const paires = vue.donnees.paires
  // All names are shortened in one call, from a flat list with two entries per pair. Pair i
  // therefore reads entries 2i and 2i + 1: the fourth pair (i = 3) reads 6 and 7. Both lists must
  // keep the same order, or a name would be matched with another product's range.
  const noms = nomsCourtsProduits(
    paires.flatMap((p) => [p.a.libelle, p.b.libelle]),
    paires.flatMap((p) => [vue.gammeDe(p.a.code), vue.gammeDe(p.b.code)]),
  )
  const rangees =
    paires.length === 0 ? (
      <p style={{ ...AnalyseTexte.style(11.5, { couleur: GRIS }), margin: '6px 0 0' }}>Aucune paire présente dans au moins 8 % des BDC.</p>
    ) : (
      paires.map((p, i) => {
        // The test is on the raw lift, not on the two decimals displayed: 1.149 is written 1,15
        // and stays grey, 1.15 turns green.
        const vert = p.lift >= 1.15
        const puces = (
          <span className="apr-ligne" style={{ gap: 0, flex: 1, minWidth: 0 }}>
            <span className="apr-puce-produit" style={AnalyseTexte.style(12)}>
              {noms[2 * i]}
            </span>
            <span style={{ ...AnalyseTexte.style(12, { couleur: GRIS }), margin: '0 5px' }}>+</span>
            <span className="apr-puce-produit" style={AnalyseTexte.style(12)}>
              {noms[2 * i + 1]}
            </span>
          </span>
        )
        // The bar's full length stands for 60 %, not 100 %: a support of 30 fills half of it.
        // Above 60 the fill stays full, and the figure beside it gives the real share.
        const support = (
          <span className="apr-ligne" style={{ gap: 6, ...(mobile ? { flex: 1 } : { width: 110, flex: 'none' }) }}>
            <span style={{ flex: 1, minWidth: 0 }}>
              <AnalyseBarre part={p.supportPct / 60} hauteur={8} couleur={AnalyseCouleurs.accent} rayon={4} fond={AnalyseCouleurs.piste} />
            </span>
            <span style={{ ...AnalyseTexte.nombre(12), width: 38, flex: 'none', textAlign: 'right' }}>{`${AnalyseFormat.nf(p.supportPct)} %`}</span>
          </span>
        )
        const lift = (
          <span className="apr-lift" data-testid="produits-lift" data-vert={vert} style={{ ...AnalyseTexte.nombre(11.5, { couleur: vert ? 0xff166534 : 0xff374151 }), background: cssCouleur(vert ? 0xffecfdf3 : 0xfff3f4f6) }}>
            {`lift ${AnalyseFormat.nf(p.lift, 2)}`}
          </span>
        )
        // On a phone the names take a line of their own and the bar stretches beside the badge. On
        // a tablet the bar is 110 wide and the badge sits at the right of a 70 wide slot, so both
        // line up from row to row.
        return mobile ? (
          // oxlint-disable-next-line react/no-array-index-key -- pairs are positions in the server's list
          <div key={i} className="apr-paire" data-testid="produits-paire" style={{ flexDirection: 'column', padding: '8px 0' }}>
            {puces}
            <span className="apr-ligne" style={{ marginTop: 6, gap: 10 }}>
              {support}
              {lift}
            </span>
          </div>
        ) : (
          // oxlint-disable-next-line react/no-array-index-key -- pairs are positions in the server's list
          <div key={i} className="apr-paire" data-testid="produits-paire" style={{ alignItems: 'center', gap: 10, padding: '3px 0' }}>
            {puces}
            {support}
            <span style={{ width: 70, flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>{lift}</span>
          </div>
        )
      })
    )
  const haut = (
    <p className="apr-deux-lignes" style={{ ...AnalyseTexte.style(11.5, { couleur: SECONDAIRE, hauteur: 1.3 }), margin: 0 }}>
      {`Part des ${AnalyseFormat.nf(vue.donnees.nbBdc)} BDC contenant la paire · lift supérieur à 1 = association plus forte que le hasard`}
    </p>
  )
  const bas = (
    <p className="apr-trois-lignes" style={{ ...AnalyseTexte.style(11.5, { couleur: SECONDAIRE, hauteur: 1.45 }), margin: 0 }}>
      Usage : proposer le produit associé pendant la saisie (« souvent commandé avec… ») et construire les modèles de devis et les packs.
    </p>
  )
  // With a height, the rows alone scroll, between the explanation above and the usage note below,
  // and the body must fill the card for that. With null, everything flows and the card grows with
  // its rows.
  return (
    <AnalyseSectionCard
      titre="Produits commandés ensemble"
      compact={mobile}
      hauteur={hauteur}
      ecart={2}
      contenu={
        <div className="acm-pile" data-testid="produits-paires" style={hauteur === null ? undefined : { height: '100%' }}>
          {haut}
          <div style={{ height: 6, flex: 'none' }} />
          {hauteur === null ? rangees : <OcpDefilant libelle="Produits commandés ensemble" contenu={rangees} />}
          <div style={{ height: hauteur === null ? 8 : 6, flex: 'none' }} />
          {bas}
        </div>
      }
    />
  )
}
