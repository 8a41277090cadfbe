// The panels of the form that carry no data of their own: the classic recap card, the embedded
// panier / HR choice, the orange summary card, the submit buttons and the approval flow card.
import { IonIcon } from '@ionic/react'
import { bedOutline, calculatorOutline, checkmarkOutline, closeOutline, restaurantOutline, saveOutline, sendOutline, trendingUpOutline } from 'ionicons/icons'
import { useElementWidth } from '@/ui/responsive'
import { _da } from '../../form/ndf-format'
import type { SummaryTexts } from '../../form/note-de-frais-form-state'
import { LegacyCard, StitchFormSection, StitchFormTokens } from './StitchFormSection'

export interface SectionRecapProps {
  avecBareme: boolean
  montantKm: number
  totalPanier: number
  montantDeplacementHr: number
  indemniteJournaliere: number
  totalAutresFrais: number
  montantTotal: number
  tarifKm: number
  prixUnitairePanier: number
  panierPerdu: number
  indemnitePerdue: number
}

/** The lines of the classic recap card. */
export function recapLines(p: SectionRecapProps): string[] {
  const lines: string[] = []
  lines.push(p.avecBareme ? `Total kilométrage (barème) : ${_da(p.montantKm)} DA` : `Total kilométrage (${p.tarifKm} DA/km) : ${_da(p.montantKm)} DA`)
  lines.push(
    p.avecBareme
      ? `Panier IN : ${_da(p.totalPanier)} DA${p.panierPerdu >= 1 ? ` (${_da(p.panierPerdu)} DA non payés)` : ''}`
      : `Total panier (${p.prixUnitairePanier} DA/jour) : ${_da(p.totalPanier)} DA`,
  )
  lines.push(`${p.avecBareme ? 'Forfait HR : ' : 'Déplacement HR et hébergement : '}${_da(p.montantDeplacementHr)} DA`)
  if (p.avecBareme) lines.push(`Indemnité journalière : ${_da(p.indemniteJournaliere)} DA${p.indemnitePerdue >= 1 ? ` (${_da(p.indemnitePerdue)} DA non payés)` : ''}`)
  lines.push(`Total autres frais : ${_da(p.totalAutresFrais)} DA`)
  return lines
}

export function SectionRecap(p: SectionRecapProps) {
  return (
    <LegacyCard icon={calculatorOutline} title="Récapitulatif général" className="recap-card" testId="ndf-recap">
      <div className="recap-body">
        <ul className="recap-lines">
          {recapLines(p).map((l) => (
            <li key={l}>{l}</li>
          ))}
        </ul>
        <div className="recap-total">
          <div>Montant total à rembourser :</div>
          <strong data-testid="ndf-recap-total">{_da(p.montantTotal)} DA</strong>
        </div>
      </div>
    </LegacyCard>
  )
}

interface HrChoiceCardProps {
  readOnly: boolean
  valeur: number
  choix: number | null
  icon: string
  titre: string
  sousTitre: string
  montantTexte: string
  onTap: () => void
}

function HrChoiceCard({ readOnly, valeur, choix, icon, titre, sousTitre, montantTexte, onTap }: HrChoiceCardProps) {
  const selected = choix === valeur
  return (
    <button type="button" className={`hr-choice${selected ? ' on' : ''}`} aria-pressed={selected} disabled={readOnly} onClick={() => !readOnly && onTap()}>
      <div className="hr-choice-top">
        <span className="hr-choice-amount">{montantTexte}</span>
        {/* The selected card's radio keeps its choice: a tap there never un-claims the card. */}
        <span className={`hr-choice-radio${selected ? ' on' : ''}`} aria-hidden="true" data-testid={`hr-radio-${valeur}`} onClick={(e) => selected && e.stopPropagation()} />
      </div>
      <IonIcon className="hr-choice-icon" icon={icon} aria-hidden="true" />
      <span className={`${StitchFormTokens.titleSection} hr-choice-title`}>{titre}</span>
      <span className={StitchFormTokens.labelSmall}>{sousTitre}</span>
    </button>
  )
}

export function StitchHrIndemnitiesSection({ readOnly, choix, prixUnitairePanier, prixUnitaireHr, onTogglePanier, onToggleHr }: { readOnly: boolean; choix: number | null; prixUnitairePanier: number; prixUnitaireHr: number; onTogglePanier: () => void; onToggleHr: () => void }) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  return (
    <StitchFormSection icon={bedOutline} title="Indemnités HR" testId="ndf-hr">
      <div ref={ref} className={`hr-choices${width >= 560 ? ' row' : ''}`}>
        <HrChoiceCard readOnly={readOnly} valeur={0} choix={choix} icon={restaurantOutline} titre="Panier repas" sousTitre="Indemnité journalière de mission sur le terrain." montantTexte={`Montant fixe : ${_da(prixUnitairePanier)} DA`} onTap={onTogglePanier} />
        <HrChoiceCard readOnly={readOnly} valeur={1} choix={choix} icon={trendingUpOutline} titre="Déplacement HR" sousTitre="Indemnité mobilité / hébergement validée RH." montantTexte={`Montant fixe : ${_da(prixUnitaireHr)} DA`} onTap={onToggleHr} />
      </div>
    </StitchFormSection>
  )
}

function Ligne({ label, value, badge, band }: { label: string; value: string; badge?: string | null; band?: boolean }) {
  return (
    <div className={`summary-row${band ? ' band' : ''}`}>
      <span className="summary-label">{label}</span>
      <span className="summary-value">
        {value}
        {badge !== null && badge !== undefined && <span className="summary-badge">{badge} DA non payés</span>}
      </span>
    </div>
  )
}

export function StitchExpenseSummaryCard({ t }: { t: SummaryTexts }) {
  return (
    <div className="summary-card" data-testid="ndf-summary">
      <h3 className="summary-title">Synthèse</h3>
      <Ligne label="Total KM" value={`${t.totalKm} km`} />
      <Ligne label="Remboursement km" value={`${t.montantKm} DA`} />
      <Ligne label={t.libellePanierHr} value={`${t.panierHr} DA`} badge={t.panierPerdu} />
      {t.indemnite !== null && <Ligne label="Indemnité journalière" value={`${t.indemnite} DA`} badge={t.indemnitePerdue} band />}
      <Ligne label="Autres frais" value={`${t.totalAutresFrais} DA`} />
      <div className="summary-divider" />
      <div className="summary-total">
        <span className="summary-total-label">TOTAL GÉNÉRAL</span>
        <span className="summary-total-value" data-testid="ndf-summary-total">
          {t.total} DA
        </span>
      </div>
    </div>
  )
}

export function StitchPrimarySubmitButton({ onPressed, disabled }: { onPressed: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="stitch-submit" onClick={onPressed} disabled={disabled}>
      <IonIcon icon={sendOutline} aria-hidden="true" />
      Transmettre
    </button>
  )
}

export function FormActionButtons({ onCancel, onSave, onTransmit, disabled }: { onCancel: () => void; onSave: () => void; onTransmit: () => void; disabled?: boolean }) {
  return (
    <div className="form-actions">
      <button type="button" className="fa-cancel" onClick={onCancel}>
        <IonIcon icon={closeOutline} aria-hidden="true" />
        Annuler
      </button>
      <button type="button" className="fa-save" onClick={onSave} disabled={disabled}>
        <IonIcon icon={saveOutline} aria-hidden="true" />
        Enregistrer
      </button>
      <button type="button" className="fa-transmit" onClick={onTransmit} disabled={disabled}>
        <IonIcon icon={checkmarkOutline} aria-hidden="true" />
        Transmettre
      </button>
    </div>
  )
}

export type _FlowStepState = 'done' | 'current' | 'pending' | 'ko'

/** The three steps of the approval flow for a stored status. */
export function flowSteps(statut: string | null | undefined): { titre: string; etat: _FlowStepState; sousTitre: string }[] {
  const s = (statut ?? '').toLowerCase()
  const has = (...w: string[]) => w.some((x) => s.includes(x))
  const brouillon = 'Brouillon'
  const revue = 'Revue manager'
  const audit = 'Audit finance'
  if (has('refus', 'rejet'))
    return [
      { titre: brouillon, etat: 'done', sousTitre: 'Note transmise' },
      { titre: revue, etat: 'ko', sousTitre: 'Refusée' },
      { titre: audit, etat: 'pending', sousTitre: 'En attente' },
    ]
  if (has('valid', 'approuv', 'payé', 'paye', 'rembours'))
    return [
      { titre: brouillon, etat: 'done', sousTitre: 'Note transmise' },
      { titre: revue, etat: 'done', sousTitre: 'Validée' },
      { titre: audit, etat: 'done', sousTitre: 'Traitée' },
    ]
  if (has('transmis', 'soumis', 'revue', 'attente'))
    return [
      { titre: brouillon, etat: 'done', sousTitre: 'Note transmise' },
      { titre: revue, etat: 'current', sousTitre: 'En attente de validation' },
      { titre: audit, etat: 'pending', sousTitre: 'En attente' },
    ]
  return [
    { titre: brouillon, etat: 'current', sousTitre: 'Statut actuel' },
    { titre: revue, etat: 'pending', sousTitre: 'En attente' },
    { titre: audit, etat: 'pending', sousTitre: 'En attente' },
  ]
}

export function StitchApprovalFlowCard({ statut }: { statut: string | null | undefined }) {
  const steps = flowSteps(statut)
  return (
    <div className="flow-card" data-testid="ndf-flow">
      <h3 className="flow-title">Circuit d’approbation</h3>
      <ol className="flow-steps">
        {steps.map((st, i) => (
          <li key={st.titre} className={`flow-step ${st.etat}`} data-etat={st.etat}>
            <span className="flow-dot" aria-hidden="true" />
            {i < steps.length - 1 && <span className={`flow-line${st.etat === 'done' ? ' done' : ''}`} aria-hidden="true" />}
            <div className="flow-texts">
              <span className="flow-step-title">{st.titre}</span>
              <span className="flow-step-sub">{st.sousTitre}</span>
            </div>
          </li>
        ))}
      </ol>
      <p className="flow-note">Les notes sont en général traitées sous 3 à 5 jours ouvrés après validation du manager.</p>
    </div>
  )
}
