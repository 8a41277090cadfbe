// The orders screen's analysis view: a perimeter bar over the cards of that perimeter, in one
// column below 900 of width and two from 900.
import { IonIcon, IonSpinner } from '@ionic/react'
import { calendarOutline, chevronDown } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { CommandeAnalyseFiltre, CommandeMontantBase, CommandeScope } from '@/data/orders'
import { useElementWidth } from '@/ui/responsive'
import { kAnalyseEntier, PALETTE_CLIENTS, PALETTE_FOURNISSEURS } from '../analyse-formats'
import type { CommandeAnalyseDonnees } from '../commande-analyse-chargeur'
import type { CommandeAnalysePerimetre } from '../commande-analyse-perimetre'
import { ANALYSE_ECHEC, CommandeAnalyseTabState } from '../commande-analyse-tab-state'
import { AnalyseHorsCycleBandeau, AnalyseKpiSlab, AnalyseObjectifsBloc, AnalyseProduitsCarte, AnalyseStatutsCarte, AnalyseTendanceCarte, AnalyseTopsCarte, AnalyseTopsSection } from './AnalyseCartes'
import { useCommandeAnalysePerimetreSheet } from './CommandeAnalysePerimetreSheet'
import '../orders-analysis.css'

/**
 * Draws the analysis tab from one CommandeAnalyseTabState that the exported component creates,
 * starts, feeds with filter changes and closes. Corps observes that state: it shows a spinner
 * until a perimeter exists, then the bar and, under it, a spinner, a failure text or the figures,
 * according to the loading state. User choices go back to the same object: the amount base and the
 * return to the cycle call it directly, while the two pills open a sheet whose answer is applied
 * to it. Beside the state, only the measured width decides what is drawn.
 */
const SCOPE_LIBELLES: Record<CommandeScope, string> = { all: 'Toutes', standard: 'Standard', grouped: 'Groupées' }

export interface CommandeAnalyseTabUnifieProps {
  filtre: CommandeAnalyseFiltre | null
  scope: CommandeScope
}

/**
 * Holds no selection itself: the lit segment follows base, so a tap shows only once the parent
 * passes the new value back. Tapping the segment already on calls onChoisir again with the same
 * value.
 */
function SegmenteBase({ base, onChoisir }: { base: CommandeMontantBase; onChoisir: (b: CommandeMontantBase) => void }) {
  const segments: [CommandeMontantBase, string][] = [
    ['brut', 'Brut'],
    ['netUg', "Net d'UG"],
  ]
  return (
    <div className="ana-segmente" role="radiogroup" aria-label="Base des montants">
      {segments.map(([b, label]) => (
        <button key={b} type="button" role="radio" aria-checked={base === b} className={base === b ? 'ana-segment ana-segment-on' : 'ana-segment'} onClick={() => onChoisir(b)} data-testid={`analyse-base-${b}`}>
          {label}
        </button>
      ))}
    </div>
  )
}

/**
 * Both pills call the same ouvrir, so period and scope are edited in one sheet; only the amount
 * base changes straight from the bar. The count is an ellipsis while dernierNbBdc is null, so a
 * known zero still reads as a number, and an empty libelleSynchro removes its dot along with its
 * text.
 */
const BarrePerimetre = observer(function BarrePerimetre({ state, ouvrir }: { state: CommandeAnalyseTabState; ouvrir: () => void }) {
  const p = state.perimetre
  if (p === null) return null
  return (
    <div className="ana-barre" data-testid="analyse-barre">
      <div className="ana-barre-pastilles">
        <button type="button" className="ana-pastille ana-pastille-periode" onClick={ouvrir} data-testid="analyse-pastille-periode">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{p.libelle}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        <button type="button" className="ana-pastille ana-pastille-scope" onClick={ouvrir} data-testid="analyse-pastille-scope">
          <span>{SCOPE_LIBELLES[p.scope]}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
      </div>
      <div className="ana-barre-ligne2">
        <SegmenteBase base={p.base} onChoisir={(b) => state.changerBase(b)} />
        <span className="ana-espace" />
        <span className="ana-mono ana-barre-compte" data-testid="analyse-compte">
          {state.dernierNbBdc === null ? '…' : `${kAnalyseEntier.format(state.dernierNbBdc)} BDC`}
        </span>
        {state.libelleSynchro !== '' && (
          <>
            <span className="ana-point" aria-hidden="true" />
            <span className="ana-barre-synchro" data-testid="analyse-synchro">{state.libelleSynchro}</span>
          </>
        )}
      </div>
    </div>
  )
})

function Figures({ state, d, p, largeur }: { state: CommandeAnalyseTabState; d: CommandeAnalyseDonnees; p: CommandeAnalysePerimetre; largeur: number }) {
  // Built once and placed by whichever layout is chosen below. The banner gets a return action
  // only when the perimeter has a cycleDebut; otherwise it is handed null.
  const objectifs = state.montreObjectifs ? (
    <AnalyseObjectifsBloc objectifs={d.objectifs} />
  ) : (
    <AnalyseHorsCycleBandeau action={p.cycleDebut !== null ? () => state.retourCycle() : null} />
  )
  // Keep this threshold equal to the one Corps uses for ana-contenu-large, or the container and
  // its cards would disagree. The flex values share the width 145 to 100: with 980 to share, the
  // left column gets 580 and the right 400.
  if (largeur >= 900) {
    return (
      <div className="ana-deux-colonnes" data-testid="analyse-deux-colonnes">
        <div className="ana-colonne" style={{ flex: 145 }}>
          <AnalyseKpiSlab donnees={d} base={p.base} parLigne={4} />
          <AnalyseTendanceCarte donnees={d} perimetre={p} hauteur={220} />
          <div className="ana-rangee">
            <AnalyseTopsCarte titre="Top clients" lignes={d.topClients} base={p.base} palette={PALETTE_CLIENTS} />
            <AnalyseTopsCarte titre="Top fournisseurs" lignes={d.topFournisseurs} base={p.base} palette={PALETTE_FOURNISSEURS} note={`${d.topFournisseurs.length} fournisseurs sur la période`} />
          </div>
        </div>
        <div className="ana-colonne" style={{ flex: 100 }}>
          {objectifs}
          <AnalyseStatutsCarte parStatut={d.parStatut} />
          <AnalyseProduitsCarte produits={d.produits} />
        </div>
      </div>
    )
  }
  // In the narrow layout the goals or the banner move up under the key figures, which go two to a
  // row instead of four. Both rankings share one card, without the note that counts the suppliers.
  return (
    <div className="ana-une-colonne" data-testid="analyse-une-colonne">
      <AnalyseKpiSlab donnees={d} base={p.base} parLigne={2} />
      {objectifs}
      <AnalyseTendanceCarte donnees={d} perimetre={p} hauteur={134} />
      <AnalyseStatutsCarte parStatut={d.parStatut} />
      <section className="ana-carte">
        <AnalyseTopsSection titre="Top clients" lignes={d.topClients} base={p.base} palette={PALETTE_CLIENTS} />
        <hr className="ana-divider" />
        <AnalyseTopsSection titre="Top fournisseurs" lignes={d.topFournisseurs} base={p.base} palette={PALETTE_FOURNISSEURS} />
      </section>
      <AnalyseProduitsCarte produits={d.produits} />
    </div>
  )
}

const Corps = observer(function Corps({ state }: { state: CommandeAnalyseTabState }) {
  // The ref sits on the root element of the main branch, which is absent while the starting
  // spinner shows. A width of 0 would pick the one-column layout, so the figures wait for a
  // positive one.
  const [ref, largeur] = useElementWidth<HTMLDivElement>()
  const p = state.perimetre
  const c = state.chargement
  // Called before the early return below because hooks must run in the same order on each render.
  const { showCommandeAnalysePerimetreSheet, element: feuille } = useCommandeAnalysePerimetreSheet()
  // Reads the perimeter again at the tap rather than the one captured by the render, so the sheet
  // starts from the current value. A null answer from the sheet leaves the state untouched.
  const ouvrir = () => {
    const courant = state.perimetre
    if (courant === null) return
    void showCommandeAnalysePerimetreSheet(courant).then((nouveau) => {
      if (nouveau !== null) state.appliquer(nouveau)
    })
  }
  if (p === null) {
    return (
      <div className="ana-centre" data-testid="analyse-demarrage">
        <IonSpinner />
      </div>
    )
  }
  // The bar stays outside the loading states, so the perimeter can still be changed while figures
  // load or after a failure.
  return (
    <div className="ana-tab" ref={ref} data-testid="commande-analyse-tab-unifie">
      <BarrePerimetre state={state} ouvrir={ouvrir} />
      {/* It scrolls on its own: reachable by the keyboard even when it holds no control. */}
      <div className={largeur >= 900 ? 'ana-contenu ana-contenu-large' : 'ana-contenu'} tabIndex={0} role="region" aria-label="Analyse des commandes">
        {c.etat === 'chargement' && (
          <div className="ana-centre" data-testid="analyse-chargement">
            <IonSpinner />
          </div>
        )}
        {c.etat === 'echec' && <div className="ana-centre ana-echec">{ANALYSE_ECHEC}</div>}
        {c.etat === 'affiche' && largeur > 0 && <Figures state={state} d={c.donnees} p={p} largeur={largeur} />}
      </div>
      {feuille}
    </div>
  )
})

/** The analysis tab of the orders screen, for its current filter and scope. */
export function CommandeAnalyseTabUnifie({ filtre, scope }: CommandeAnalyseTabUnifieProps) {
  // The initialiser is passed as a function so that later renders reuse the same state object
  // instead of constructing another.
  const [state] = useState(() => new CommandeAnalyseTabState(filtre, scope))
  // The dependency keeps its identity, so a new filter neither closes nor restarts the state;
  // closing belongs to the unmount.
  useEffect(() => {
    state.demarrer()
    return () => state.fermer()
  }, [state])
  // Effects run in the order written, so on mounting the state is started first and then receives
  // the filter it was built with. Later runs depend on the identity of filtre: another object with
  // equal contents also counts as new.
  useEffect(() => {
    state.nouveauFiltre(filtre)
  }, [state, filtre])
  return <Corps state={state} />
}
