// The rotation page in its two layouts: key figures, the availability heat map, the findings,
// the reasons for exits, the brakes with the satellite doctors, and the opportunities.
import { IonIcon } from '@ionic/react'
import { wifiOutline } from 'ionicons/icons'
import type { AnalyseRotationOpportunite } from '@/data/analytics'
import { FitText } from '@/ui/fit-text'
import { useElementWidth } from '@/ui/responsive/KestaResponsive'
import type { ReactNode } from 'react'
import { AnalyseFormat } from '../../../analyse-format'
import { AnalyseKpiCard } from '../../AnalyseCartes'
import { AnalyseBarre, AnalyseGrille } from '../../AnalyseControles'
import { AnalyseCouleurs, AnalyseTexte, cssCouleur } from '../../analyse-theme'
import { hrrInfo } from '../../../pages/hrr/hrr-kit'
import { HrrBarresEmpilees, HrrColonne, HrrDefilant, HrrKpi, HrrLegendes, HrrSection } from '../hrr/HrrKit'
import {
  constatAccessible,
  constatSegments,
  constatTexte,
  medecinDroite,
  medecinGauche,
  motifAccessible,
  motifSegments,
  ROTATION_ECHELLE,
  type RotationCelluleVue,
  RotationVue,
} from '../../../pages/rotation/rotation-vue'

/**
 * Held as a bare function, so calls to it run without AnalyseFormat as their receiver.
 */
const nf = AnalyseFormat.nf
const gris = (taille: number) => AnalyseTexte.style(taille, { couleur: AnalyseCouleurs.attenue })
/**
 * Builds the message shown in place of an empty list. The text doubles as the React key because
 * the result is placed in arrays of siblings, so two messages in one array must have different
 * wording.
 */
const vide = (texte: string) => (
  <p key={texte} style={{ ...gris(11.5), margin: 0 }}>
    {texte}
  </p>
)
/**
 * Chooses the container for a section's entries. With remplir the section has a bounded height and
 * the entries go to HrrDefilant; otherwise HrrColonne stacks them and the section grows with its
 * content. Titles, column headings and legends that must stay put are kept out of the list passed
 * here.
 */
const liste = (enfants: readonly ReactNode[], remplir: boolean, espacement: number) =>
  remplir ? <HrrDefilant enfants={enfants} espacement={espacement} /> : <HrrColonne enfants={enfants} espacement={espacement} />
/**
 * Puts the remplir flag in the form HrrSection takes as its height. It must agree with the flag
 * given to liste in the same section, since the frame and the list inside it have to be both
 * bounded or both free.
 */
const hauteurDe = (remplir: boolean) => (remplir ? ('remplir' as const) : null)
const TITRE_DISPO = 'Disponibilité en officine · produit × wilaya'
const PART_PRESENT = '% des relevés où le produit est présent'
const AUCUN_RELEVE = 'Aucun relevé sur la période.'

/**
 * One heat map cell. With largeur it keeps that exact width, as the sideways-scrolling phone grid
 * needs; without it, it takes all the room its wrapper gives, as in the tablet grid. Text too wide
 * for the cell is clipped, and "safe center" then aligns it to the start, so the first characters
 * stay readable instead of both ends being cut.
 */
function CelluleChaleur({ vue, largeur }: { vue: RotationCelluleVue; largeur?: number }) {
  return (
    <div
      data-testid="chaleur-cellule"
      style={{
        height: 38,
        borderRadius: 5,
        background: cssCouleur(vue.fond),
        ...(largeur === undefined ? { flex: '1 1 0' } : { width: largeur, flex: 'none' }),
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'safe center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        ...AnalyseTexte.nombre(12, { poids: 400, couleur: vue.couleurTexte }),
      }}
    >
      {vue.texte}
    </div>
  )
}

/**
 * The key to the heat map. The scale and the stock-out swatch are built once and then arranged in
 * one of two ways, so a change to either piece reaches both layouts. The coloured squares are
 * hidden from screen readers, which get the words beside them.
 */
function LegendeChaleur({ mobile }: { mobile: boolean }) {
  const t = AnalyseTexte.style(11, { couleur: AnalyseCouleurs.secondaire })
  // Each step of the scale uses its colour as the key, so ROTATION_ECHELLE must hold no colour
  // twice.
  const echelle = (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, ...t }}>
      Faible
      <span aria-hidden="true" style={{ display: 'inline-flex', gap: 2 }}>
        {ROTATION_ECHELLE.map((c) => (
          <span key={c} style={{ width: 22, height: 10, borderRadius: 2, background: cssCouleur(c) }} />
        ))}
      </span>
      Forte
    </span>
  )
  // These colours are written out here, so a change to the cell colours in rotation-vue does not
  // reach this swatch. With border-box the 1px border stays inside the 14 by 10 box, which keeps
  // it as tall as the scale squares.
  const cle = (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5, ...t }}>
      <span aria-hidden="true" style={{ width: 14, height: 10, borderRadius: 2, background: '#fef3f2', border: '1px solid #d03b3b', boxSizing: 'border-box' }} />
      Rupture signalée
    </span>
  )
  // Fixed text, shown whatever products the answer holds.
  const note = 'Art Filler : vente directe médecin, hors relevé officine'
  // On a phone the three pieces wrap onto further lines when they do not fit side by side. On a
  // tablet they share one row in the ratio 2:2:1.
  if (mobile)
    return (
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 6, alignItems: 'center' }} data-testid="rotation-legende">
        <FitText>{echelle}</FitText>
        <FitText>{cle}</FitText>
        <span style={t}>{note}</span>
      </div>
    )
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }} data-testid="rotation-legende">
      <div style={{ flex: '2 1 0', minWidth: 0 }}>
        <FitText>{echelle}</FitText>
      </div>
      <div style={{ flex: '2 1 0', minWidth: 0 }}>
        <FitText>{cle}</FitText>
      </div>
      <span className="hrr-ligne" style={{ flex: '1 1 0', textAlign: 'right', ...t }}>
        {note}
      </span>
    </div>
  )
}

/**
 * The product by wilaya heat map. Rows come from vue.chaleur and column headings from the wilayas
 * of the answer, and the two are matched by position alone: cell j of every row is drawn under
 * wilaya j. Both lists must therefore keep the same order and length. The phone branch returns
 * early and does not use remplir.
 */
export function DisponibiliteSection({ vue, remplir, mobile }: { vue: RotationVue; remplir: boolean; mobile: boolean }) {
  const wilayas = vue.donnees.disponibilite.wilayas
  const lignes = vue.chaleur
  const entete = AnalyseTexte.style(11, { poids: 600, couleur: AnalyseCouleurs.secondaire })
  if (mobile) {
    // Two blocks side by side: product names stay fixed while headings and cells scroll sideways
    // together. Nothing but matching sizes ties them: a 17px heading on both sides, then 41px per
    // name against a 38px cell plus a 3px margin. The third row thus starts at 17 + 2 × 41 = 99px
    // in both blocks. Each column is 61px, a 58px cell and a 3px gap, so ten wilayas need 610px.
    // The tabIndex lets keyboard users focus the scroller and move it.
    const grille =
      lignes.length === 0 ? (
        vide(AUCUN_RELEVE)
      ) : (
        <div key="grille" style={{ display: 'flex', minWidth: 0 }} data-testid="chaleur-grille">
          <div style={{ width: 104, flex: 'none' }}>
            <div style={{ height: 17 }} />
            {lignes.map((l, i) => (
              // oxlint-disable-next-line react/no-array-index-key -- a product may come twice
              <div key={i} className="hrr-deux-lignes" style={{ height: 41, display: 'flex', alignItems: 'center', ...AnalyseTexte.style(11.5, { poids: 600 }) }}>
                <span className="hrr-deux-lignes">{l.libelle}</span>
              </div>
            ))}
          </div>
          <div style={{ width: 6, flex: 'none' }} />
          <div className="rotation-defile" data-testid="chaleur-defile" tabIndex={0} role="region" aria-label="Disponibilité par wilaya" style={{ flex: '1 1 0', minWidth: 0, overflowX: 'auto', overflowY: 'hidden' }}>
            <div style={{ width: wilayas.length * 61 }}>
              <div style={{ display: 'flex', height: 17 }}>
                {wilayas.map((w, i) => (
                  // oxlint-disable-next-line react/no-array-index-key -- a wilaya may come twice
                  <span key={i} className="hrr-ligne" style={{ width: 61, flex: 'none', textAlign: 'center', ...entete }}>
                    {w}
                  </span>
                ))}
              </div>
              {lignes.map((l, i) => (
                // oxlint-disable-next-line react/no-array-index-key -- a product may come twice
                <div key={i} style={{ display: 'flex', height: 38, marginBottom: 3 }}>
                  {l.cellules.map((c, j) => (
                    // oxlint-disable-next-line react/no-array-index-key -- columns are positions
                    <div key={j} style={{ width: 61, flex: 'none' }}>
                      <CelluleChaleur vue={c} largeur={58} />
                    </div>
                  ))}
                </div>
              ))}
            </div>
          </div>
        </div>
      )
    // The legend is a sibling of the grid, so it does not move when the cells scroll, and it is
    // still drawn when there are no rows.
    return <HrrSection titre={TITRE_DISPO} sousTitre={PART_PRESENT} mobile espacement={8} testId="rotation-disponibilite" contenu={<HrrColonne espacement={10} enfants={[grille, <LegendeChaleur key="l" mobile />]} />} />
  }
  // On a tablet all wilayas fit the width, with no sideways scroll. After the 132px name, the
  // columns share the rest equally: in a 632px row with ten wilayas each gets 50px, 3px of it left
  // padding and 47px cell. The heading row repeats the same 132px, flex and padding, so change
  // them in both places or the headings drift off their columns.
  const rangees =
    lignes.length === 0
      ? [vide(AUCUN_RELEVE)]
      : lignes.map((l, i) => (
          // oxlint-disable-next-line react/no-array-index-key -- a product may come twice
          <div key={i} style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span className="hrr-deux-lignes" style={{ width: 132, flex: 'none', ...AnalyseTexte.style(12, { poids: 600 }) }}>
              {l.libelle}
            </span>
            {l.cellules.map((c, j) => (
              // oxlint-disable-next-line react/no-array-index-key -- columns are positions
              <div key={j} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', paddingLeft: 3 }}>
                <CelluleChaleur vue={c} />
              </div>
            ))}
          </div>
        ))
  // Only the product rows go through liste; the headings above and the legend below keep their own
  // height. The zero minimum height lets this column shrink below its content, which leaves the
  // list a bounded space when remplir is set.
  return (
    <HrrSection
      titre={TITRE_DISPO}
      action={<span className="hrr-ligne" style={{ ...gris(11.5), paddingTop: 2 }}>{PART_PRESENT}</span>}
      hauteur={hauteurDe(remplir)}
      mobile={false}
      espacement={6}
      testId="rotation-disponibilite"
      contenu={
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: remplir ? '1 1 0' : undefined }} data-testid="chaleur-grille">
          <div style={{ display: 'flex', flex: 'none' }}>
            <div style={{ width: 132, flex: 'none' }} />
            {wilayas.map((w, i) => (
              // oxlint-disable-next-line react/no-array-index-key -- a wilaya may come twice
              <span key={i} className="hrr-ligne" style={{ flex: '1 1 0', paddingLeft: 3, textAlign: 'center', ...entete }}>
                {w}
              </span>
            ))}
          </div>
          <div style={{ height: 6, flex: 'none' }} />
          {liste(rangees, remplir, 6)}
          <div style={{ height: 6, flex: 'none' }} />
          <LegendeChaleur mobile={false} />
        </div>
      }
    />
  )
}

/**
 * One entry per product, in the order of the answer. The figures, the bar and its spoken label are
 * all derived from the same row by helpers in rotation-vue, so a change to what is counted belongs
 * there and not in this markup.
 */
function ConstatsSection({ vue, remplir, mobile }: { vue: RotationVue; remplir: boolean; mobile: boolean }) {
  const rows = vue.donnees.constats
  const entrees =
    rows.length === 0
      ? [vide('Aucun constat sur la période.')]
      : rows.map((c, i) => (
          // oxlint-disable-next-line react/no-array-index-key -- a product may come twice
          <div key={i} data-testid="rotation-constat" style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <div style={{ display: 'flex', gap: 8, minWidth: 0 }}>
              <span className="hrr-ligne" style={{ flex: '3 1 0', ...AnalyseTexte.style(12, { poids: 600 }) }}>
                {c.libelle}
              </span>
              <span className="hrr-ligne" style={{ flex: '2 1 0', textAlign: 'right', ...AnalyseTexte.nombre(12, { poids: 400, couleur: AnalyseCouleurs.secondaire }) }}>
                {constatTexte(c)}
              </span>
            </div>
            <HrrBarresEmpilees segments={constatSegments(c)} arrondiGlobal libelleAccessible={constatAccessible(c)} />
          </div>
        ))
  // These colours are separate from the ones constatSegments gives the bars. Changing a colour in
  // one place means changing it in the other, or the legend no longer matches.
  const legende = (
    <HrrLegendes
      items={[
        { couleur: 0xff2a78d6, libelle: 'Hausse' },
        { couleur: 0xffc3c2b7, libelle: 'Stable' },
        { couleur: 0xffec835a, libelle: 'Baisse' },
        { couleur: 0xffd03b3b, libelle: 'Rupture' },
      ]}
    />
  )
  // The legend sits above the list, outside it, and shows even when there are no findings. Entries
  // are 8px apart in the fixed-height tablet card and 10px apart on a phone, where height is free.
  return (
    <HrrSection
      titre="Constat de rotation par produit"
      hauteur={hauteurDe(remplir)}
      mobile={mobile}
      espacement={4}
      testId="rotation-constats"
      contenu={
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: remplir ? '1 1 0' : undefined }}>
          {legende}
          <div style={{ height: 8, flex: 'none' }} />
          {liste(entrees, remplir, remplir ? 8 : 10)}
        </div>
      }
    />
  )
}

/**
 * Built like the findings section, but with no figures beside the product name: the shares are
 * readable only from the bar and from the label motifAccessible gives it.
 */
function MotifsSection({ vue, remplir, mobile }: { vue: RotationVue; remplir: boolean; mobile: boolean }) {
  const rows = vue.donnees.motifs
  const entrees =
    rows.length === 0
      ? [vide('Aucun motif relevé.')]
      : rows.map((m, i) => (
          // oxlint-disable-next-line react/no-array-index-key -- a product may come twice
          <div key={i} style={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
            <span className="hrr-ligne" style={AnalyseTexte.style(12, { poids: 600 })}>
              {m.libelle}
            </span>
            <HrrBarresEmpilees segments={motifSegments(m)} arrondiGlobal libelleAccessible={motifAccessible(m)} />
          </div>
        ))
  // As with the findings, the legend colours are literals that have to be kept in step with those
  // motifSegments returns.
  return (
    <HrrSection
      titre="Motifs de sortie"
      hauteur={hauteurDe(remplir)}
      mobile={mobile}
      espacement={4}
      testId="rotation-motifs"
      contenu={
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: remplir ? '1 1 0' : undefined }}>
          <HrrLegendes
            items={[
              { couleur: 0xffb8600b, libelle: 'Conseil' },
              { couleur: 0xff2a78d6, libelle: 'Prescription' },
              { couleur: 0xff1baf7a, libelle: 'Automédication' },
            ]}
          />
          <div style={{ height: 8, flex: 'none' }} />
          {liste(entrees, remplir, 8)}
        </div>
      }
    />
  )
}

/**
 * Two lists in one card: the brakes with their bars, then the satellite doctors. Everything is
 * gathered into a single array so that both parts share one container and, on a tablet, one
 * bounded height.
 */
function FreinsSection({ vue, remplir, mobile }: { vue: RotationVue; remplir: boolean; mobile: boolean }) {
  const freins = vue.donnees.freins
  // Bars are scaled to the most cited brake, not to the total: citations of 8, 4 and 2 give parts
  // of 1, 0.5 and 0.25. The floor of 1 covers two cases: with every count at zero it avoids 0 / 0,
  // and with no brakes it keeps Math.max from returning -Infinity.
  const echelle = Math.max(1, ...freins.map((f) => f.citations))
  // Keys carry a prefix, f for brakes and m for doctors, because both end up in this one array and
  // bare indexes would collide.
  const lignes: ReactNode[] =
    freins.length === 0
      ? [vide('Aucun frein cité.')]
      : freins.map((f, i) => (
          // oxlint-disable-next-line react/no-array-index-key -- a brake may come twice
          <div key={`f${i}`} style={{ display: 'flex', alignItems: 'center' }}>
            <span className="hrr-ligne" style={{ width: 124, flex: 'none', ...AnalyseTexte.style(12) }}>
              {f.libelle}
            </span>
            <div style={{ width: 8, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <AnalyseBarre part={f.citations / echelle} hauteur={10} couleur={AnalyseCouleurs.accent} rayon={3} rayonGauche={0} fond={AnalyseCouleurs.piste} />
            </div>
            <div style={{ width: 8, flex: 'none' }} />
            <span style={{ width: 28, flex: 'none', textAlign: 'right', ...AnalyseTexte.nombre(12, { poids: 700 }) }}>{nf(f.citations)}</span>
          </div>
        ))
  const medecins = vue.donnees.medecins
  // Pushed after the brakes because array order is display order. The heading appears even when no
  // doctor is cited, with the empty message under it.
  lignes.push(
    <h3 key="titre-medecins" style={{ ...AnalyseTexte.style(12.5, { poids: 600 }), margin: '6px 0 0' }}>
      Médecins satellites les plus cités
    </h3>,
  )
  if (medecins.length === 0) lignes.push(vide('Aucun médecin cité.'))
  else
    medecins.forEach((m, i) => {
      // JSX drops the line break between the name and g.commune, so any space or separator between
      // them has to come from the commune string itself.
      const g = medecinGauche(m)
      lignes.push(
        // oxlint-disable-next-line react/no-array-index-key -- a doctor may come twice
        <div key={`m${i}`} data-testid="rotation-medecin" style={{ display: 'flex', alignItems: 'flex-start', padding: '3px 0', borderBottom: '1px solid #f3f4f6', gap: 8 }}>
          <span className="hrr-deux-lignes" style={{ flex: '1 1 0', ...AnalyseTexte.style(12) }}>
            <span style={{ fontWeight: 600 }}>{g.principal}</span>
            {g.commune}
          </span>
          <span className="hrr-deux-lignes" style={{ flex: '1 1 0', textAlign: 'right', ...AnalyseTexte.style(12, { couleur: AnalyseCouleurs.secondaire }) }}>
            {medecinDroite(m)}
          </span>
        </div>,
      )
    })
  return <HrrSection titre="Freins cités" hauteur={hauteurDe(remplir)} mobile={mobile} espacement={8} testId="rotation-freins" contenu={liste(lignes, remplir, 8)} />
}

/**
 * One opportunity card. The type alone decides the colours and the badge wording, through the
 * static RotationVue.opportunite. An empty text or action is left out entirely rather than drawn
 * as a blank span, so the column adds no extra 3px gap for it.
 */
function CarteOpportunite({ opportunite }: { opportunite: AnalyseRotationOpportunite }) {
  const s = RotationVue.opportunite(opportunite.type)
  return (
    <div data-testid="rotation-opportunite" style={{ borderRadius: 10, background: cssCouleur(s.fond), border: `1px solid ${cssCouleur(s.bord)}`, padding: '9px 11px', display: 'flex', flexDirection: 'column', gap: 3 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
        <span className="hrr-deux-lignes" style={{ flex: 1, ...AnalyseTexte.style(12.5, { poids: 600 }) }}>
          {opportunite.libelle}
        </span>
        <span style={{ flex: 'none', ...AnalyseTexte.style(11, { poids: 600, couleur: s.texte }) }}>{s.libelle}</span>
      </div>
      {opportunite.texte !== '' && <span style={AnalyseTexte.style(11.5, { hauteur: 1.45 })}>{opportunite.texte}</span>}
      {opportunite.action !== '' && <span style={AnalyseTexte.style(11.5, { poids: 600, couleur: 0xff7a4a12 })}>{opportunite.action}</span>}
    </div>
  )
}

/**
 * The subtitle comes from the view model, so it is the one section heading here whose wording can
 * vary; the other titles and subtitles are constants.
 */
function OpportunitesSection({ vue, remplir, mobile }: { vue: RotationVue; remplir: boolean; mobile: boolean }) {
  const rows = vue.donnees.opportunites
  // oxlint-disable-next-line react/no-array-index-key -- a product may come twice
  const entrees = rows.length === 0 ? [vide('Aucune opportunité détectée sur la période.')] : rows.map((o, i) => <CarteOpportunite key={i} opportunite={o} />)
  return <HrrSection titre="Rotation × commandes : opportunités" sousTitre={vue.sousTitreOpportunites} hauteur={hauteurDe(remplir)} mobile={mobile} espacement={8} testId="rotation-opportunites" contenu={liste(entrees, remplir, 8)} />
}

/**
 * A fixed notice used by both layouts. It does not look at the network state, so it shows the same
 * whether the device is online or not.
 */
function Connexion() {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, flex: 'none' }}>
      <IonIcon icon={wifiOutline} aria-hidden="true" style={{ fontSize: 15, color: cssCouleur(AnalyseCouleurs.secondaire) }} />
      <span className="hrr-ligne" style={AnalyseTexte.style(12, { couleur: AnalyseCouleurs.secondaire })}>
        Nécessite une connexion
      </span>
    </span>
  )
}

/**
 * The tablet layout. The two rows of cards have set heights, 304 and 340, which is what gives the
 * remplir sections a bound to fill; removing a height means dropping remplir too. The first row
 * splits 130 to 100: at 932px wide, less the 12px gap, that is 520 and 400. This is a plain
 * component that redraws with its parent Contenu, whose read of controleur.requete is the one MobX
 * tracks. Key figures are keyed by label, so labels must differ.
 */
export function RotationTablette({ vue }: { vue: RotationVue }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="rotation-tablette">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 }}>
        <span className="hrr-ligne" style={{ flex: 1, ...AnalyseTexte.style(12.5, { couleur: AnalyseCouleurs.secondaire }) }}>
          Relevés saisis sur les fiches comptes (pharmacies, grossistes) · lecture en ligne
        </span>
        <Connexion />
      </div>
      <div style={{ height: 10 }} />
      <AnalyseGrille colonnes={6} ecart={12} enfants={vue.kpis.map((k) => <HrrKpi key={k.label} label={k.label} valeur={k.valeur} delta={null} sous={k.sous} hauteurMin={80} tailleSous={11.5} />)} />
      <div style={{ height: 12 }} />
      <div style={{ height: 304, display: 'flex', gap: 12 }}>
        <div style={{ flex: '130 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <DisponibiliteSection vue={vue} remplir mobile={false} />
        </div>
        <div style={{ flex: '100 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ConstatsSection vue={vue} remplir mobile={false} />
        </div>
      </div>
      <div style={{ height: 12 }} />
      <div style={{ height: 340, display: 'flex', gap: 12 }}>
        {[MotifsSection, FreinsSection, OpportunitesSection].map((S, i) => (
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
 * The phone layout: the same five sections in a single column, with opportunities moved to the
 * top. They are given remplir as false, so each takes the height of its content and the page grows
 * with them. Their order on screen is the order of the array.
 */
export function RotationMobile({ vue }: { vue: RotationVue }) {
  // The width measured is that of this block, not of the window, so the key figures adapt to the
  // room really available: 599px gives two columns, 600px gives three.
  const [ref, w] = useElementWidth<HTMLDivElement>()
  // The key figure cards differ from the tablet ones: AnalyseKpiCard has no separate line for the
  // secondary text here, so k.sous is passed through hrrInfo into its delta slot.
  return (
    <div ref={ref} style={{ display: 'flex', flexDirection: 'column' }} data-testid="rotation-mobile">
      <Connexion />
      <div style={{ height: 10 }} />
      <AnalyseGrille colonnes={w >= 600 ? 3 : 2} ecart={10} enfants={vue.kpis.map((k) => <AnalyseKpiCard key={k.label} libelle={k.label} valeur={k.valeur} unite="" delta={hrrInfo(k.sous)} compact />)} />
      {[OpportunitesSection, DisponibiliteSection, ConstatsSection, MotifsSection, FreinsSection].map((S, i) => (
        // oxlint-disable-next-line react/no-array-index-key -- five fixed slots
        <div key={i} style={{ marginTop: 12 }}>
          <S vue={vue} remplir={false} mobile />
        </div>
      ))}
    </div>
  )
}
