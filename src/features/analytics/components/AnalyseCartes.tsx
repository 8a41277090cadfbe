// The analytics kit's cards and states: the card frame, key-figure and section cards, the error
// card, the empty state, the loading skeleton, the offline banner and the status pill.
import type { ReactNode } from 'react'
import type { AnalyseDelta } from '../analyse-format'
import { AnalyseFormat } from '../analyse-format'
import { ANALYSE_TONS, AnalyseCouleurs, AnalyseTexte, type AnalyseTon, cssCouleur } from './analyse-theme'
import './analytics.css'

export interface CarteProps {
  contenu: ReactNode
  /** inner inset, CSS padding */
  marge: string
  /**
   * Changes only the corner radius here, 14 instead of 12; the padding that goes with a compact
   * card is chosen by the caller through `marge`.
   */
  compact?: boolean
  /**
   * A fixed height in pixels; null lets the content decide.
   */
  hauteur?: number | null
  hauteurMin?: number | null
  testId?: string
}

/**
 * The two heights are tested against null rather than for truth, so 0 is a real height. When null,
 * the property is left out of the inline style altogether, and whatever the stylesheet sets for
 * the card still applies.
 */
export function AnalyseCarte({ contenu, marge, compact = false, hauteur = null, hauteurMin = null, testId }: CarteProps) {
  return (
    <div
      className="acm-carte"
      data-testid={testId}
      style={{
        padding: marge,
        borderRadius: compact ? 14 : 12,
        ...(hauteur === null ? {} : { height: hauteur }),
        ...(hauteurMin === null ? {} : { minHeight: hauteurMin }),
      }}
    >
      {contenu}
    </div>
  )
}

/**
 * It carries no current value, so assistive technology presents it as progress of unknown length.
 */
export function AnalyseProgression() {
  return <div className="acm-progression" role="progressbar" aria-label="Chargement" />
}

/**
 * A null `onReessayer` removes the button instead of disabling it. The alert role sits on the
 * inner stack, so the title and the message are announced together when the card appears.
 */
export function AnalyseErrorCard({ titre, message, onReessayer }: { titre: string; message: string; onReessayer: (() => void) | null }) {
  return (
    <AnalyseCarte
      marge="14px"
      testId="analyse-erreur"
      contenu={
        <div role="alert" className="acm-pile" style={{ gap: 10 }}>
          <div style={AnalyseTexte.style(13, { poids: 600 })}>{titre}</div>
          <div style={AnalyseTexte.style(12.5, { couleur: AnalyseCouleurs.rouge })}>{message}</div>
          {onReessayer !== null && (
            <button type="button" className="acm-bouton-plein" onClick={onReessayer}>
              Réessayer
            </button>
          )}
        </div>
      }
    />
  )
}

/**
 * Built like the error card but without the alert role, since an empty result is not a failure.
 * The screen passes null for `onReinitialiser` when the account has no page to open, so no reset
 * button is drawn there.
 */
export function AnalyseEmptyState({ titre, message, onReinitialiser }: { titre: string; message: string; onReinitialiser: (() => void) | null }) {
  return (
    <AnalyseCarte
      marge="14px"
      testId="analyse-vide"
      contenu={
        <div className="acm-pile" style={{ gap: 10 }}>
          <div style={AnalyseTexte.style(13, { poids: 600 })}>{titre}</div>
          <div style={AnalyseTexte.style(12.5, { couleur: AnalyseCouleurs.secondaire })}>{message}</div>
          {onReinitialiser !== null && (
            <button type="button" className="acm-bouton-contour" onClick={onReinitialiser}>
              Réinitialiser les filtres
            </button>
          )}
        </div>
      }
    />
  )
}

/**
 * The grey bars mean nothing to a screen reader and are hidden from it; the wait is announced by
 * the status wrapper of AnalyseLoadingSkeleton.
 */
function CarteSquelette({ compact }: { compact: boolean }) {
  return (
    <AnalyseCarte
      marge="14px"
      compact={compact}
      contenu={
        <div className="acm-pile" style={{ gap: 10 }} aria-hidden="true">
          <div className="acm-squelette" style={{ width: '70%', height: 14, borderRadius: 4 }} />
          <div className="acm-squelette" style={{ width: '100%', height: 34, borderRadius: 6 }} />
          <div className="acm-squelette" style={{ width: '85%', height: 34, borderRadius: 6 }} />
        </div>
      }
    />
  )
}

/**
 * The phone gets two stacked cards plus the last one, three in all; the wide layout gets a row of
 * three plus the last one, four in all. The progress strip is a bare hidden element rather than
 * AnalyseProgression, so that the wait is not announced a second time beside the status label.
 */
export function AnalyseLoadingSkeleton({ mobile, libelle = 'Chargement' }: { mobile: boolean; libelle?: string }) {
  return (
    <div className="acm-pile" role="status" aria-label={libelle} data-testid="analyse-squelette" style={{ gap: 12 }}>
      <div className="acm-progression" aria-hidden="true" />
      {mobile ? (
        <div className="acm-pile" style={{ gap: 12 }}>
          <CarteSquelette compact />
          <CarteSquelette compact />
        </div>
      ) : (
        <div className="acm-rangee-egale" style={{ gap: 12 }}>
          <CarteSquelette compact={false} />
          <CarteSquelette compact={false} />
          <CarteSquelette compact={false} />
        </div>
      )}
      <CarteSquelette compact={mobile} />
    </div>
  )
}

export function AnalyseStatusPill({ texte, ton, taille }: { texte: string; ton: AnalyseTon; taille: number }) {
  // Colours in the theme are numbers. The background goes straight into CSS and needs
  // `cssCouleur`, while the text colour is passed as a number to `AnalyseTexte.style`.
  const t = ANALYSE_TONS[ton]
  return (
    <span className="acm-pastille" style={{ background: cssCouleur(t.fond), ...AnalyseTexte.style(taille, { poids: 600, couleur: t.texte }) }}>
      {texte}
    </span>
  )
}

/**
 * Without a date the text only says that the data was saved earlier, rather than showing a blank
 * date.
 */
function texteHorsLigne(donneesDu: Date | null): string {
  return donneesDu === null ? 'Hors ligne · données enregistrées' : `Hors ligne · données du ${AnalyseFormat.ddmmHeure(donneesDu)}`
}

/**
 * `Object.assign` hangs the text function on the component, so other code can get the same wording
 * through `AnalyseOfflineBanner.texte` without rendering the banner. That function gives the first
 * half only; the dash and `message` are added in the render.
 */
export const AnalyseOfflineBanner = Object.assign(
  function AnalyseOfflineBanner({ donneesDu, message }: { donneesDu: Date | null; message: string }) {
    return (
      <div className="acm-bandeau-hors-ligne" role="status" data-testid="analyse-hors-ligne">
        <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2">
          <path d="M3 3l18 18M8.5 8.6A5 5 0 0 0 6 18h11m3.3-1.6A4 4 0 0 0 17 10h-.3A6 6 0 0 0 10.9 6" />
        </svg>
        <span>{`${texteHorsLigne(donneesDu)} — ${message}`}</span>
      </div>
    )
  },
  { texte: texteHorsLigne },
)

export interface KpiCardProps {
  libelle: string
  valeur: string
  unite: string
  delta: AnalyseDelta
  /**
   * Shown only on cards that are not compact; a note given to a compact card is dropped.
   */
  note?: string | null
  compact: boolean
  hauteurMin?: number | null
}

export function AnalyseKpiCard({ libelle, valeur, unite, delta, note = null, compact, hauteurMin = null }: KpiCardProps) {
  // An empty comparison text is replaced below by a no-break space. The line then keeps its
  // height, and cards with and without a comparison line up when they stand side by side.
  const complet = delta.complet
  return (
    <AnalyseCarte
      marge={compact ? '12px' : '11px 14px'}
      compact={compact}
      hauteurMin={hauteurMin}
      contenu={
        <div className="acm-pile" style={{ gap: 3 }}>
          <div className="acm-ligne-coupee" style={AnalyseTexte.style(12, { poids: 600, couleur: AnalyseCouleurs.secondaire })}>
            {libelle}
          </div>
          <div className="acm-kpi-valeur">
            <span className="acm-ligne-coupee acm-retrecit" style={compact ? AnalyseTexte.nombre(21, { poids: 700 }) : { ...AnalyseTexte.nombre(23), letterSpacing: -0.2 }}>
              {valeur}
            </span>
            {unite !== '' && <span style={AnalyseTexte.style(12, { couleur: AnalyseCouleurs.secondaire })}>{unite}</span>}
          </div>
          <div className="acm-ligne-coupee" style={AnalyseTexte.style(compact ? 12 : 12.5, { poids: 600, couleur: delta.couleur })}>
            {complet === '' ? '\u00A0' : complet}
          </div>
          {!compact && note !== null && (
            <div className="acm-ligne-coupee" style={AnalyseTexte.style(11.5, { couleur: AnalyseCouleurs.attenue })}>
              {note}
            </div>
          )}
        </div>
      }
    />
  )
}

export interface SectionCardProps {
  titre: string
  contenu: ReactNode
  lien?: string | null
  onLien?: (() => void) | null
  aide?: string | null
  accessoire?: ReactNode
  hauteur?: number | null
  compact: boolean
  /**
   * The height in pixels of the spacer between the title row and the content.
   */
  ecart: number
}

export function AnalyseSectionCard({ titre, contenu, lien = null, onLien = null, aide = null, accessoire = null, hauteur = null, compact, ecart }: SectionCardProps) {
  // The title row has one slot on its right, and the first value present takes it: `accessoire`,
  // then `lien`, then `aide`. A card given both a link and a help text shows the link alone. Pass
  // null for no accessory: `false`, as left by a condition written with `&&`, counts as present,
  // so it fills the slot with nothing and hides the link.
  let acc: ReactNode = null
  if (accessoire !== null && accessoire !== undefined) acc = accessoire
  else if (lien !== null)
    acc = (
      <button type="button" className="acm-lien acm-ligne-coupee" style={AnalyseTexte.lien} onClick={() => onLien?.()}>
        {lien}
      </button>
    )
  else if (aide !== null) acc = <span className="acm-ligne-coupee" style={AnalyseTexte.aide}>{aide}</span>
  // With a fixed height the stack fills the card and the content takes what the title and spacer
  // leave. `minHeight: 0` lets that part shrink below its natural size; without it, tall content
  // would push past the card's bottom. With a null height none of this is set and the card follows
  // its content.
  return (
    <AnalyseCarte
      marge={compact ? '14px' : '12px 16px'}
      compact={compact}
      hauteur={hauteur}
      contenu={
        <div className="acm-pile" style={{ height: hauteur === null ? undefined : '100%' }}>
          <div className="acm-section-titre">
            <h2 className="acm-ligne-coupee" style={{ ...AnalyseTexte.titreSection, margin: 0, flex: 1, minWidth: 0 }}>
              {titre}
            </h2>
            {acc !== null && <div className="acm-section-accessoire">{acc}</div>}
          </div>
          <div style={{ height: ecart, flex: 'none' }} />
          <div style={hauteur === null ? undefined : { flex: 1, minHeight: 0 }}>{contenu}</div>
        </div>
      }
    />
  )
}
