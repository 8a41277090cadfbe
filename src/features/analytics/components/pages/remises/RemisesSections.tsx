// The remises page in its two layouts: the price cascade (tablet chart or phone rows), the
// discounts by origin, the free units, the packs and quote models, and the one-order reading.
import { FitText } from '@/ui/fit-text'
import { useElementWidth } from '@/ui/responsive/KestaResponsive'
import { useState, type FormEvent, type ReactNode } from 'react'
import { AnalyseFormat } from '../../../analyse-format'
import { AnalyseBarre } from '../../AnalyseControles'
import { AnalyseCouleurs, AnalyseTexte, cssCouleur } from '../../analyse-theme'
import { HrrColonne, HrrDefilant, HrrNote, HrrSection } from '../hrr/HrrKit'
import { CASCADE_BAS_Y, CASCADE_ETAPE, cascadePiste, type AnalyseCascadeAxe, type AnalyseCascadeBarre } from '../../../pages/remises/analyse-cascade-axe'
import { lignesBon, remiseOrigine, type LigneBon, type RemisesVue, sousTitreBon, tauxOrigine } from '../../../pages/remises/remises-vue'

/**
 * Both are taken off AnalyseFormat and called bare below, so neither may come to rely on "this",
 * which is undefined on such a call in a module.
 */
const nf = AnalyseFormat.nf
const m = AnalyseFormat.m
const SOUS_TITRE_CASCADE = 'Du CA brut au net réellement facturé une fois les remises et les UG déduites'
const NOTE_UG = 'Règle serveur du 21-10-2026 : UG ajoutées en plus des quantités payées (QTotal = Qnt + UG), comme le BDC imprimé (100 + 30 = 130).'

const gris = (taille: number) => AnalyseTexte.style(taille, { couleur: AnalyseCouleurs.attenue })
/**
 * The key is there because the paragraph is put in an array of children. It is a constant, so one
 * list can hold one such paragraph.
 */
const vide = (texte: string) => (
  <p key="vide" style={{ ...gris(11.5), margin: 0 }}>
    {texte}
  </p>
)

/**
 * The flag fin aligns the block to the right for the section's header on a tablet; the phone shows
 * it at the left, as the first item of the body. The space after DA is the only gap between amount
 * and percentage, since JSX drops the line break between the two spans, and it is also where the
 * line may wrap.
 */
function Invest({ vue, fin }: { vue: RemisesVue; fin: boolean }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: fin ? 'flex-end' : 'flex-start', minWidth: 0 }} data-testid="remises-invest">
      <span className="hrr-ligne" style={AnalyseTexte.style(11.5, { couleur: AnalyseCouleurs.secondaire })}>
        Investissement promotionnel
      </span>
      <span className="hrr-deux-lignes" style={{ textAlign: fin ? 'right' : 'left' }}>
        <span style={AnalyseTexte.nombre(17, { poids: 700 })}>{vue.invest} DA </span>
        <span style={AnalyseTexte.nombre(12.5, { poids: 400, couleur: CASCADE_ETAPE })}>{vue.investPct} du brut</span>
      </span>
    </div>
  )
}

/**
 * Places one bar from pixel positions already worked out in barre; nothing is scaled here. The
 * value may run 10 px past the column on each side, since it does not wrap and columns can be
 * narrow. The bar is centred (18 + 64 + 18 = 100 %). The white cut comes after it so as to be
 * painted over it, and is 4 % wider on each side. It starts 16 px above the base line, is 7 high,
 * and rises to the right: about 7 px over a 50 px width.
 */
function ColonneCascade({ barre, basY }: { barre: AnalyseCascadeBarre; basY: number }) {
  return (
    <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0, height: '100%' }} data-testid="cascade-colonne">
      <span
        style={{ position: 'absolute', top: barre.hautValeur, left: -10, right: -10, textAlign: 'center', whiteSpace: 'nowrap', ...AnalyseTexte.nombre(11.5, { poids: barre.total ? 700 : 600 }) }}
      >
        {barre.valeur}
      </span>
      <div data-haut={barre.haut.toFixed(2)} data-hauteur={barre.hauteur.toFixed(2)} style={{ position: 'absolute', top: barre.haut, height: barre.hauteur, left: '18%', width: '64%', background: cssCouleur(barre.couleur), borderRadius: 3 }} />
      {barre.coupure && (
        <div data-testid="cascade-coupure" style={{ position: 'absolute', top: basY - 16, height: 7, left: '14%', width: '72%', background: '#fff', transform: 'matrix(1, -0.1396, 0, 1, 0, 0)' }} />
      )}
    </div>
  )
}

/**
 * The height of 214 and the tops of the labels are fixed because the bars come in pixels, measured
 * from the same top edge. The 44 px at the left are kept for the two axis labels; the base line
 * and the columns both start after them. Bars are keyed by label, so two bars must not share one.
 */
export function AnalyseCascadeGraphique({ axe }: { axe: AnalyseCascadeAxe }) {
  return (
    <div role="img" aria-label="Cascade de prix du CA brut au net après remises et UG" style={{ position: 'relative', height: 214, flex: 'none' }} data-testid="cascade-graphique">
      <span aria-hidden="true" style={{ position: 'absolute', left: 0, top: 16, ...gris(10.5) }}>
        {axe.axeMax}
      </span>
      <span aria-hidden="true" style={{ position: 'absolute', left: 0, top: 196, ...gris(10.5) }}>
        {axe.axeMin}
      </span>
      <div aria-hidden="true" style={{ position: 'absolute', left: 44, right: 0, top: CASCADE_BAS_Y, height: 1, background: cssCouleur(0xffd1d5db) }} />
      <div aria-hidden="true" style={{ position: 'absolute', left: 44, right: 0, top: 0, bottom: 0, display: 'flex', gap: 8 }}>
        {axe.barres.map((b) => (
          <ColonneCascade key={b.libelle} barre={b} basY={CASCADE_BAS_Y} />
        ))}
      </div>
    </div>
  )
}

/**
 * Stands under the chart as a separate row, so its 44 px of padding, its gap of 8 and its equal
 * columns must match those of AnalyseCascadeGraphique; change one side alone and the labels slide
 * away from their bars. A long word may break anywhere, and a label is cut after three lines.
 */
function CascadeLibelles({ axe }: { axe: AnalyseCascadeAxe }) {
  return (
    <div style={{ display: 'flex', gap: 8, paddingLeft: 44 }}>
      {axe.barres.map((b) => (
        <div key={b.libelle} style={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <span style={{ ...AnalyseTexte.style(11, { poids: 600, hauteur: 1.25 }), overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }} data-testid="remises-cascade-libelle">
            {b.libelle}
          </span>
          {b.note !== '' && <span className="hrr-deux-lignes" style={AnalyseTexte.style(10.5, { couleur: AnalyseCouleurs.secondaire })}>{b.note}</span>}
        </div>
      ))}
    </div>
  )
}

/**
 * Tablet form of the cascade. Chart and labels are children of the same scroller, so they move
 * together and stay aligned; the note about the axis is handed over as the foot.
 */
function CascadeSection({ vue }: { vue: RemisesVue }) {
  return (
    <HrrSection
      titre="Cascade de prix"
      sousTitre={SOUS_TITRE_CASCADE}
      action={<Invest vue={vue} fin />}
      hauteur="remplir"
      mobile={false}
      espacement={6}
      testId="remises-cascade"
      contenu={
        <HrrDefilant
          espacement={6}
          enfants={[<div key="g" style={{ paddingTop: 8 }}><AnalyseCascadeGraphique axe={vue.axe} /></div>, <CascadeLibelles key="l" axe={vue.axe} />]}
          pied={<p className="hrr-deux-lignes" style={{ ...gris(10.5), margin: 0 }}>{vue.noteAxe}</p>}
        />
      }
    />
  )
}

/**
 * The three parts of the track are flex weights on a zero basis, so they share the width in
 * proportion: 60, 25 and 15 would give a bar covering 25 % of the track, starting at 60 %. A part
 * of weight 0 before or after the bar is left out. The white cut is 18 high in a bar of 14 and
 * leans by about 6 px; the bar's hidden overflow trims its ends.
 */
function PisteMobile({ barre }: { barre: AnalyseCascadeBarre }) {
  const p = cascadePiste(barre)
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 14, flex: '1 1 0', minWidth: 0 }} data-testid="cascade-piste" data-avant={p.avant} data-barre={p.barre}>
      {p.avant > 0 && <div style={{ flex: `${p.avant} 1 0` }} />}
      <div style={{ flex: `${p.barre} 1 0`, height: 14, background: cssCouleur(barre.couleur), borderRadius: 3, position: 'relative', overflow: 'hidden' }}>
        {barre.coupure && <div style={{ position: 'absolute', left: '4%', top: -2, width: 5, height: 18, background: '#fff', transform: 'matrix(1, 0, -0.35, 1, 0, 0)' }} />}
      </div>
      {p.apres > 0 && <div style={{ flex: `${p.apres} 1 0` }} />}
    </div>
  )
}

/**
 * Phone form of the cascade: one row per bar, with fixed columns on both sides of a track that
 * takes the rest. The rows are spread into the same list as the other children, so their label
 * keys must differ from each other and from i, axe and n.
 */
function CascadeMobile({ vue }: { vue: RemisesVue }) {
  const lignes = vue.axe.barres.map((b) => (
    <div key={b.libelle} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }} data-testid="cascade-ligne">
      <div style={{ width: 112, flex: 'none', display: 'flex', flexDirection: 'column' }}>
        <span className="hrr-deux-lignes" style={AnalyseTexte.style(12, { poids: 600 })}>
          {b.libelle}
        </span>
        {b.note !== '' && <span className="hrr-ligne" style={AnalyseTexte.style(10.5, { couleur: AnalyseCouleurs.secondaire })}>{b.note}</span>}
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <PisteMobile barre={b} />
      <div style={{ width: 8, flex: 'none' }} />
      <span className="hrr-coupe" style={{ width: 56, flex: 'none', textAlign: 'right', ...AnalyseTexte.nombre(12, b.total ? { poids: 700 } : { poids: 600, couleur: CASCADE_ETAPE }) }}>
        {b.valeur}
      </span>
    </div>
  ))
  // The spacers repeat the rows' fixed widths, 112 + 8 = 120 on the left and 8 + 56 = 64 on the
  // right, so the lowest and highest axis labels fall at the two ends of the tracks. A change to a
  // row's columns must be carried over here.
  const axe = (
    <div key="axe" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: 120, flex: 'none' }} />
      <span className="hrr-coupe" style={{ flex: 1, ...gris(10.5) }}>
        {vue.axe.axeMin}
      </span>
      <span className="hrr-coupe" style={{ flex: 'none', ...gris(10.5) }}>
        {vue.axe.axeMax}
      </span>
      <div style={{ width: 64, flex: 'none' }} />
    </div>
  )
  return (
    <HrrSection
      titre="Cascade de prix"
      sousTitre={SOUS_TITRE_CASCADE}
      mobile
      espacement={8}
      testId="remises-cascade"
      contenu={
        <HrrColonne
          espacement={10}
          enfants={[
            <Invest key="i" vue={vue} fin={false} />,
            ...lignes,
            axe,
            <p key="n" style={{ ...AnalyseTexte.style(10.5, { couleur: AnalyseCouleurs.attenue, hauteur: 1.35 }), margin: 0 }}>
              {vue.noteAxe}
            </p>,
          ]}
        />
      }
    />
  )
}

/**
 * Chooses the body of a section: a scroller with the foot apart when the section fills a given
 * height, otherwise a plain column where the foot becomes the last child. There it joins an array,
 * so it needs a key of its own; a null foot is left out instead of being added as an empty item.
 */
const corps = (enfants: readonly ReactNode[], remplir: boolean, espacement: number, pied: ReactNode = null) =>
  remplir ? <HrrDefilant enfants={enfants} espacement={espacement} pied={pied} /> : <HrrColonne enfants={pied === null ? enfants : [...enfants, pied]} espacement={espacement} />

function OriginesSection({ vue, remplir, mobile }: { vue: RemisesVue; remplir: boolean; mobile: boolean }) {
  const origines = vue.origines
  // Bars are relative to the largest origin: gross amounts of 400 and 100 give 1 and 0.25. The
  // floor of 1 avoids a division by zero when all amounts are 0, and gives Math.max a finite
  // result for an empty list.
  const echelle = Math.max(1, ...origines.map((o) => o.brut))
  const blocs = origines.map((o, i) => (
    // oxlint-disable-next-line react/no-array-index-key -- codes beyond the four may repeat
    <div key={`${o.code}-${i}`} data-testid="remises-origine" style={{ padding: '6px 0', borderBottom: '1px solid #f3f4f6', display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
        <span className="hrr-ligne" style={{ flex: 1, ...AnalyseTexte.style(12, { poids: 600 }) }}>
          {vue.origineLibelle(o)}
        </span>
        <span style={{ flex: 'none', ...AnalyseTexte.style(11.5, { couleur: AnalyseCouleurs.secondaire }) }}>{nf(o.bdc)} BDC</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AnalyseBarre part={o.brut / echelle} hauteur={8} couleur={AnalyseCouleurs.accent} rayon={4} fond={AnalyseCouleurs.piste} />
        </div>
        <span className="hrr-coupe" style={{ width: 52, flex: 'none', textAlign: 'right', ...AnalyseTexte.nombre(11.5, { poids: 400 }) }}>
          {m(o.brut)}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ flex: 1, ...AnalyseTexte.nombre(11.5, { couleur: CASCADE_ETAPE }) }}>{remiseOrigine(o)}</span>
        <span style={{ flex: 'none', ...AnalyseTexte.nombre(11.5, { poids: 400, couleur: AnalyseCouleurs.grisFonce }) }}>{tauxOrigine(o)}</span>
      </div>
    </div>
  ))
  return <HrrSection titre="Remises par origine" sousTitre="CA brut concerné · montant remisé · taux effectif" hauteur={remplir ? 'remplir' : null} mobile={mobile} espacement={8} testId="remises-origines" contenu={corps(blocs, remplir, 0)} />
}

/**
 * Rows of fixed columns around a stretching bar, where the label gives way first when the section
 * is narrow. The scale works as in OriginesSection, on the value of the free units.
 */
function UgSection({ vue, remplir, mobile }: { vue: RemisesVue; remplir: boolean; mobile: boolean }) {
  const rows = vue.ug
  const echelle = Math.max(1, ...rows.map((u) => u.ugValeur))
  const [ref, w] = useElementWidth<HTMLDivElement>()
  // Besides the label, a row's fixed parts add up to 8 + 6 + 74 + 8 + 48 = 144, so taking off 174
  // leaves the bar 30 px. At 260 wide the label gets 86; at 400 it stops at its limit of 112, or
  // 104 on a phone. Below 222 the label stays at 48 and the bar shrinks instead; a width of 0 also
  // gives 48.
  const largeurLibelle = Math.min(mobile ? 104 : 112, Math.max(48, w - 174))
  // The empty case is an array too, so the layout below treats the sentence as one more row and
  // the note still follows it.
  const lignes =
    rows.length === 0
      ? [vide('Aucune UG offerte sur la période.')]
      : rows.map((u, i) => (
          // oxlint-disable-next-line react/no-array-index-key -- a product may come twice
          <div key={`${u.code}-${i}`} data-testid="remises-ug" style={{ display: 'flex', alignItems: 'center', minHeight: 34, borderBottom: '1px solid #f3f4f6' }}>
            <span className="hrr-ligne" style={{ width: largeurLibelle, flex: 'none', ...AnalyseTexte.style(12, { poids: 600 }) }}>
              {u.libelle}
            </span>
            <div style={{ width: 8, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <AnalyseBarre part={u.ugValeur / echelle} hauteur={8} couleur={AnalyseCouleurs.accent} rayon={4} fond={AnalyseCouleurs.piste} />
            </div>
            <div style={{ width: 6, flex: 'none' }} />
            <FitText align="end" style={{ width: 74, flex: 'none', ...AnalyseTexte.nombre(11, { poids: 400 }) }}>
              <span data-testid="remises-ug-montant">{`${m(u.ugValeur)} · ${nf(u.ugUnites)} u.`}</span>
            </FitText>
            <div style={{ width: 8, flex: 'none' }} />
            <span className="hrr-coupe" style={{ width: 48, flex: 'none', textAlign: 'right', ...AnalyseTexte.nombre(12, { poids: 400 }) }}>
              {nf(u.taux, 1)} %
            </span>
          </div>
        ))
  const note = <HrrNote key="note" texte={NOTE_UG} />
  // The measured wrapper encloses both layouts, so the width is known in either. Its minHeight of
  // 0 lets it become shorter than its rows, which the scroller inside needs. Without a scroller
  // the rows sit in an inner column with no spacing and the note 8 px below; corps has a single
  // spacing and would glue the note to the last row.
  return (
    <HrrSection
      titre="Unités gratuites offertes"
      sousTitre="Valeur des UG · unités · part du CA brut du produit"
      hauteur={remplir ? 'remplir' : null}
      mobile={mobile}
      espacement={8}
      testId="remises-ugs"
      contenu={
        <div ref={ref} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: remplir ? '1 1 0' : undefined }}>
          {remplir ? <HrrDefilant enfants={lignes} espacement={0} pied={note} /> : <HrrColonne enfants={[<HrrColonne key="l" enfants={lignes} espacement={0} />, note]} espacement={8} />}
        </div>
      }
    />
  )
}

function PacksSection({ vue, remplir, mobile }: { vue: RemisesVue; remplir: boolean; mobile: boolean }) {
  const p = vue.donnees.packs
  const mo = vue.donnees.modeles
  // One scale for both baskets, so their bars can be compared: 1200 with a pack and 800 without
  // give 1 and about 0.67. The 1 keeps the division valid when both are 0.
  const echelle = Math.max(p.panierAvecPack, p.panierSansPack, 1)
  const chiffre = (valeur: string, legende: string) => (
    <div key={legende} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span className="hrr-coupe" style={AnalyseTexte.nombre(18, { poids: 700 })}>
        {valeur}
      </span>
      <span className="hrr-deux-lignes" style={AnalyseTexte.style(11, { couleur: AnalyseCouleurs.secondaire })}>
        {legende}
      </span>
    </div>
  )
  const panier = (legende: string, v: number, couleur: number) => (
    <div key={legende} style={{ display: 'flex', alignItems: 'center' }}>
      <span className="hrr-ligne" style={{ width: 74, flex: 'none', ...AnalyseTexte.style(11.5) }}>
        {legende}
      </span>
      <div style={{ width: 8, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <AnalyseBarre part={v / echelle} hauteur={12} couleur={couleur} rayon={3} fond={AnalyseCouleurs.piste} />
      </div>
      <div style={{ width: 8, flex: 'none' }} />
      <span className="hrr-coupe" style={{ width: 48, flex: 'none', textAlign: 'right', ...AnalyseTexte.nombre(12, { poids: 700 }) }}>
        {m(v)}
      </span>
    </div>
  )
  // Three blocks in an array, each with a key, because corps hands them on as a list and may add
  // the reading note after them.
  const enfants: ReactNode[] = [
    <div key="chiffres" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
      {chiffre(nf(p.bdcAvecPack), `BDC avec pack · ${nf(p.partPharmaciesPct)} % des pharmacies`)}
      {chiffre(m(p.caPacks), 'CA brut des packs')}
      {chiffre(m(p.remisePacks), 'remise pack accordée')}
    </div>,
    <div key="panier" style={{ display: 'flex', flexDirection: 'column', gap: 5 }}>
      <span style={AnalyseTexte.style(12, { poids: 600 })}>Panier moyen pharmacie</span>
      {panier('Avec pack', p.panierAvecPack, 0xffb8600b)}
      {panier('Sans pack', p.panierSansPack, 0xff9aa0a9)}
    </div>,
    <div key="modeles" style={{ borderTop: '1px solid #f3f4f6', paddingTop: 8, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={AnalyseTexte.style(12, { poids: 600 })}>Modèle de devis</span>
      <span style={AnalyseTexte.style(12, { hauteur: 1.35 })}>
        {nf(mo.bdc)} BDC créés depuis un modèle · panier {m(mo.panier)} contre {m(mo.panierSaisieLibre)} en saisie libre · {nf(mo.lignesMoyennes, 1)} lignes en moyenne
      </span>
    </div>,
  ]
  // A null reading must stay null rather than become an empty note, since corps tests for null to
  // decide whether there is a foot.
  const lecture = vue.lecturePacks
  const note = lecture === null ? null : <HrrNote key="lecture" texte={lecture} />
  return <HrrSection titre="Packs & modèles de devis" sousTitre={vue.sousTitrePacks} hauteur={remplir ? 'remplir' : null} mobile={mobile} espacement={8} testId="remises-packs" contenu={corps(enfants, remplir, 8, note)} />
}

/**
 * The total is set apart by a dark rule above it, where the other rows have a light one below.
 * With border-box, the minimum heights of 28 and 26 include padding and rule. A line without a
 * colour of its own takes the ink colour.
 */
function LigneBonVue({ ligne }: { ligne: LigneBon }) {
  return (
    <div
      data-testid="bon-ligne"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: ligne.total ? 28 : 26,
        padding: '3px 0',
        boxSizing: 'border-box',
        ...(ligne.total ? { borderTop: '1.5px solid #111827' } : { borderBottom: '1px solid #f3f4f6' }),
      }}
    >
      <span className="hrr-deux-lignes" style={{ flex: 1, ...AnalyseTexte.style(12, { poids: ligne.total ? 600 : 400 }) }}>
        {ligne.libelle}
      </span>
      <div style={{ width: 8, flex: 'none' }} />
      <span style={{ flex: 'none', ...AnalyseTexte.nombre(12, { poids: 700, couleur: ligne.couleur ?? AnalyseCouleurs.encre }) }}>{ligne.valeur}</span>
    </div>
  )
}

/**
 * Keeps the typed text to itself and hands it over on submit, by the button or the Enter key. The
 * text goes out exactly as typed, even empty or with spaces around it, so any tidying belongs to
 * surAfficher.
 */
export function ChampBdc({ surAfficher, mobile, numeroInitial }: { surAfficher: (texte: string) => void; mobile: boolean; numeroInitial: string | null }) {
  // The initial number is read at mount only: a later change of the prop does not replace what the
  // user has typed.
  const [texte, setTexte] = useState(() => numeroInitial ?? '')
  const hauteur = mobile ? 44 : 36
  const envoyer = (e: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault()
    const actif = document.activeElement
    // Taking the focus away closes the on-screen keyboard, which would otherwise cover the result
    // on a phone. The check is needed because activeElement may be null or an element that is not
    // HTML.
    if (actif instanceof HTMLElement) actif.blur()
    surAfficher(texte)
  }
  return (
    <form onSubmit={envoyer} style={{ display: 'flex', gap: 8, height: hauteur }} data-testid="bon-champ">
      <input
        className="hrr-champ-bdc"
        type="search"
        enterKeyHint="search"
        aria-label="N° de BDC"
        placeholder="N° de BDC (CMD-…)"
        value={texte}
        onChange={(e) => setTexte(e.target.value)}
        style={{ flex: 1, minWidth: 0, height: '100%', boxSizing: 'border-box', padding: '0 10px', borderRadius: 8, ...AnalyseTexte.style(13) }}
      />
      <button type="submit" style={{ flex: 'none', minHeight: hauteur, padding: '0 14px', background: '#3a2400', color: '#fff', border: 0, borderRadius: 8, cursor: 'pointer', ...AnalyseTexte.style(13, { poids: 600, couleur: 0xffffffff }) }}>
        Afficher
      </button>
    </form>
  )
}

/**
 * Three states come from two values. No order and no number asked: help text and field. No order
 * but a number asked: the same, with a line saying that it was not found. An order: its lines,
 * with Fermer in the header when a number is still asked for.
 */
export function BonSection({ vue, remplir, mobile }: { vue: RemisesVue; remplir: boolean; mobile: boolean }) {
  const bon = vue.donnees.bon
  const demande = vue.numDemande
  const fermer =
    demande === null ? null : (
      <button type="button" onClick={() => vue.fermerBon()} style={{ minHeight: mobile ? 44 : 32, padding: '0 6px', background: 'none', border: 0, borderRadius: 6, cursor: 'pointer', ...AnalyseTexte.style(12, { poids: 600, couleur: 0xff7a4a12 }) }}>
        Fermer
      </button>
    )
  // The field keeps its key whether or not the not-found line precedes it, so React keeps the same
  // input and the typed number stays there to be corrected. Once an order is shown the field is
  // gone; on its return it starts again from the number asked for.
  if (bon === null)
    return (
      <HrrSection
        titre="Lecture d’un BDC"
        sousTitre="Cascade détaillée d’un bon : remises, UG et net"
        hauteur={remplir ? 'remplir' : null}
        mobile={mobile}
        espacement={8}
        testId="remises-bon"
        contenu={
          <HrrColonne
            espacement={10}
            enfants={[
              ...(demande === null
                ? []
                : [
                    <p key="introuvable" style={{ ...AnalyseTexte.style(12.5, { couleur: 0xffb42318 }), margin: 0 }}>
                      BDC {demande} introuvable ou hors de votre périmètre.
                    </p>,
                  ]),
              <p key="aide" style={{ ...AnalyseTexte.style(12.5, { couleur: AnalyseCouleurs.secondaire, hauteur: 1.4 }), margin: 0 }}>
                Ouvrez une fiche commande puis « Analyser ce bon » pour lire ici le détail de ses remises, de ses UG et du net après remises — ou saisissez son numéro.
              </p>,
              <ChampBdc key="champ" surAfficher={(t) => vue.afficherBon(t)} mobile={mobile} numeroInitial={demande} />,
            ]}
          />
        }
      />
    )
  // Lines are keyed by their label, so lignesBon must not give two lines the same one.
  const lignes = lignesBon(bon).map((l) => <LigneBonVue key={l.libelle} ligne={l} />)
  return (
    <HrrSection
      titre={`Lecture du BDC ${bon.numCommande}`}
      sousTitre={sousTitreBon(bon)}
      hauteur={remplir ? 'remplir' : null}
      action={fermer}
      mobile={mobile}
      espacement={6}
      testId="remises-bon"
      contenu={corps(lignes, remplir, 0)}
    />
  )
}

/**
 * Two rows of fixed height, 352 and 400, which the sections fill and scroll within; that is why
 * remplir is set here. The first row is split 145 to 100: at 1000 wide, less the gap of 12, about
 * 585 and 403. Each slot has a minWidth of 0, so a long text is cut inside its slot instead of
 * pushing its neighbours.
 */
export function RemisesTablette({ vue }: { vue: RemisesVue }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="remises-tablette">
      <div style={{ height: 352, display: 'flex', gap: 12 }}>
        <div style={{ flex: '145 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <CascadeSection vue={vue} />
        </div>
        <div style={{ flex: '100 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <BonSection vue={vue} remplir mobile={false} />
        </div>
      </div>
      <div style={{ height: 400, display: 'flex', gap: 12 }}>
        {[OriginesSection, UgSection, PacksSection].map((S, i) => (
          // oxlint-disable-next-line react/no-array-index-key -- three fixed slots
          <div key={i} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <S vue={vue} remplir mobile={false} />
          </div>
        ))}
      </div>
    </div>
  )
}

/**
 * One column in which nothing has a set height: with remplir false the sections grow with their
 * content and have no scroller of their own. The single-order reading comes second, right after
 * the cascade.
 */
export function RemisesMobile({ vue }: { vue: RemisesVue }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }} data-testid="remises-mobile">
      <CascadeMobile vue={vue} />
      <BonSection vue={vue} remplir={false} mobile />
      <OriginesSection vue={vue} remplir={false} mobile />
      <UgSection vue={vue} remplir={false} mobile />
      <PacksSection vue={vue} remplir={false} mobile />
    </div>
  )
}

