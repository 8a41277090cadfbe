// The import of an earlier coaching: the list of the delegate's earlier coachings, then the
// preview of what the chosen one would copy; the list closes with a row once it is confirmed.
import { IonIcon, IonSpinner } from '@ionic/react'
import { analyticsOutline, barChartOutline, chevronDown, chevronForward, chevronUp, close, documentTextOutline, downloadOutline, informationCircleOutline, locateOutline, ribbonOutline, timeOutline, warning } from 'ionicons/icons'
import { useEffect, useId, useRef, useState } from 'react'
import { CoachingImportPreview, CoachingModel, parseCoachingDate, readCoaching, type CoachingRow as Json } from '@/data/coaching'
import { useDismissKeys } from '@/ui/overlay-close'
import type { OpenDialog } from './dialog-slot'

const pad = (n: number) => String(n).padStart(2, '0')

export const MONTH_ABBREV = ['JAN', 'FÉV', 'MAR', 'AVR', 'MAI', 'JUIN', 'JUIL', 'AOÛ', 'SEP', 'OCT', 'NOV', 'DÉC'] as const
const MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre']

/** A listed row's date: ISO 8601, then "yyyy-MM-dd HH:mm", then "yyyy-MM-dd HH:mm:ss". */
export function parseSourceCardDate(row: Json): Date | null {
  return parseCoachingDate(row.date_coaching)
}

export function sessionSubtitle(dateText: string): string {
  const d = parseCoachingDate(dateText.trim())
  return `Importation vers la session du ${d === null ? dateText : `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`}`
}

export function coachingTitle(row: Json): string {
  const r = readCoaching(row)
  const name = r.delegueLibelle
  if (name !== '') return `Coaching ${name}`
  const id = r.Id
  return id === '' ? 'Coaching' : `Coaching ${id}`
}

const STATUT_LABELS: Record<string, string> = { valide: 'Validée', save: 'Sauvegardée', cloture: 'Clôturée', planified: 'Planifiée', retards: 'Retards', refuse: 'Refusée' }
export const sourceStatutLabel = (statut: string): string => STATUT_LABELS[statut] ?? statut

/** "Score " and the total, with the level of the mean; "Score —" and "N/A" without answers. */
export function sourceScore(row: Json): { score: string; level: string } {
  const stats = CoachingModel.scoreStatsFromAnswers(readCoaching(row).answersText)
  if (stats.nbReponses === 0) return { score: 'Score —', level: 'N/A' }
  return { score: `Score ${stats.somme}`, level: stats.moyenne <= 0 ? 'Insuffisant' : CoachingModel.performanceLevelLabel(stats.moyenne) }
}

function StatusBadge({ statut }: { statut: string }) {
  const s = statut
  const look = s === 'refuse' ? ['#9F1239', '#FFE4E6'] : ['planified', 'save', 'retards'].includes(s) ? ['#92400E', '#FEF3C7'] : ['#065F46', '#D1FAE5']
  return (
    <span className="fcs-badge" style={{ color: look[0], background: look[1] }}>
      {sourceStatutLabel(statut).toUpperCase()}
    </span>
  )
}

function SourceCard({ row, onTap }: { row: Json; onTap(): void }) {
  const [pressed, setPressed] = useState(false)
  const d = parseSourceCardDate(row)
  const statut = readCoaching(row).statut
  const inProgress = ['planified', 'save', 'retards'].includes(statut)
  const { score, level } = sourceScore(row)
  return (
    <button
      type="button"
      className={`fcs-source${pressed ? ' fcs-source-pressed' : ''}`}
      data-testid="coaching-import-source"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={onTap}
    >
      <span className="fcs-daybox" style={{ color: inProgress ? '#38485D' : '#004882' }}>
        <span>{d === null ? '—' : MONTH_ABBREV[d.getMonth()]}</span>
        <strong>{d === null ? '—' : pad(d.getDate())}</strong>
      </span>
      <span className="fcs-source-main">
        <span className="fcs-source-line">
          <span className="fcs-source-title">{coachingTitle(row)}</span>
          <StatusBadge statut={statut} />
        </span>
        <span className="fcs-source-line">
          <span className="fcs-chip">
            <IonIcon icon={timeOutline} aria-hidden="true" />
            {d === null ? '—' : `${pad(d.getHours())}:${pad(d.getMinutes())}`}
          </span>
          <span className="fcs-chip">
            <IonIcon icon={barChartOutline} aria-hidden="true" />
            {score}
          </span>
          <span className="fcs-chip">
            <IonIcon icon={ribbonOutline} aria-hidden="true" />
            {level}
          </span>
        </span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" />
    </button>
  )
}

function SourceDialog({ dateText, rows, onClose }: { dateText: string; rows: Json[]; onClose(row: Json | null): void }) {
  const titleId = useId()
  const box = useRef<HTMLDivElement>(null)
  const [confirming, setConfirming] = useState<Json | null>(null)
  useDismissKeys(() => confirming === null && onClose(null), box)
  return (
    <div className="fcs-barrier fcs-barrier-dim">
      <div ref={box} tabIndex={-1} className="fcs-dialog fcs-import-list" role="dialog" aria-modal="true" aria-labelledby={titleId} hidden={confirming !== null}>
        <div className="fcs-import-head">
          <h2 id={titleId}>Reprendre les données d'un coaching précédent</h2>
          <button type="button" className="fcs-icon-btn" aria-label="Fermer" onClick={() => onClose(null)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <p className="fcs-import-sub">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          {sessionSubtitle(dateText)}
        </p>
        <div className="fcs-import-body">
          {rows.length === 0 ? (
            <p className="fcs-empty">Aucun coaching antérieur trouvé pour ce délégué.</p>
          ) : (
            rows.map((row, i) => <SourceCard key={`${readCoaching(row).Id}-${i}`} row={row} onTap={() => setConfirming(row)} />)
          )}
        </div>
        <button type="button" className="fcs-import-cancel" onClick={() => onClose(null)}>
          ANNULER
        </button>
      </div>
      {confirming !== null && (
        <ImportConfirmDialog
          source={confirming}
          onClose={(ok) => {
            const row = confirming
            setConfirming(null)
            if (ok) onClose(row)
          }}
        />
      )}
    </div>
  )
}

function ProductPreview({ rank, label, product, accent, from, to }: { rank: string; label: string; product: string; accent: string; from: string; to: string }) {
  return (
    <div className="fcs-preview-product" style={{ background: `linear-gradient(135deg, ${from}, ${to})` }}>
      <span className="fcs-slot-badge" style={{ background: accent }} aria-hidden="true">
        {rank}
      </span>
      <span className="fcs-preview-cap" style={{ color: accent }}>
        {label}
      </span>
      <strong className="fcs-two-lines">{product}</strong>
    </div>
  )
}

function TextPreviewBox({ label, value, dark = false }: { label: string; value: string; dark?: boolean }) {
  return (
    <div className={`fcs-preview-box${dark ? ' fcs-preview-dark' : ''}`}>
      <span className="fcs-preview-cap">{label}</span>
      <span>{value}</span>
    </div>
  )
}

export function ImportConfirmDialog({ source, onClose }: { source: Json; onClose(ok: boolean): void }) {
  const [preview, setPreview] = useState<CoachingImportPreview | null>(null)
  const [detail, setDetail] = useState(false)
  const titleId = useId()
  const box = useRef<HTMLDivElement>(null)
  useDismissKeys(() => onClose(false), box)
  useEffect(() => {
    let open = true
    void CoachingImportPreview.fromSource(source).then((p) => open && setPreview(p))
    return () => {
      open = false
    }
  }, [source])
  return (
    <div className="fcs-barrier fcs-barrier-dim">
      <div ref={box} tabIndex={-1} className="fcs-dialog fcs-import-confirm" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div className="fcs-import-head">
          <div>
            <h2 id={titleId}>Confirmer l'import</h2>
            <p className="fcs-import-sub">Récapitulatif des données à importer du coaching du {preview === null ? readCoaching(source).date_coaching : preview.dateCoaching}</p>
          </div>
          <button type="button" className="fcs-icon-btn" title="Fermer" aria-label="Fermer" onClick={() => onClose(false)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="fcs-import-body fcs-preview">
          {preview === null ? (
            <IonSpinner aria-label="Chargement" />
          ) : (
            <>
              <div className="fcs-preview-row">
                <ProductPreview rank="1" label="PRODUIT PRINCIPAL" product={preview.produit1} accent="#1976D2" from="#E3F2FD" to="#BBDEFB" />
                <ProductPreview rank="2" label="PRODUIT SECONDAIRE" product={preview.produit2} accent="#7B1FA2" from="#F3E5F5" to="#E1BEE7" />
                <ProductPreview rank="3" label="PRODUIT OCCASIONNEL" product={preview.produit3} accent="#B45309" from="#FFF3E0" to="#FFE0B2" />
              </div>
              <section className="fcs-preview-section">
                <h3 style={{ background: '#FFE0B2', color: '#9A3412' }}>
                  <IonIcon icon={locateOutline} aria-hidden="true" />
                  OBJECTIFS DE LA SÉANCE
                </h3>
                <div className="fcs-preview-row">
                  <TextPreviewBox label="OBJECTIF DU JOUR (MÉDECIN)" value={preview.objectifSeanceM} />
                  <TextPreviewBox label="OBJECTIF (PHARMACIE)" value={preview.objectifSeanceP} />
                </div>
              </section>
              <section className="fcs-preview-section">
                <div className="fcs-preview-row fcs-preview-score">
                  <p>
                    <IonIcon icon={analyticsOutline} aria-hidden="true" style={{ color: '#2E7D32' }} />
                    <span className="fcs-preview-cap">SCORE GLOBAL</span>
                    <strong data-testid="coaching-import-score">
                      Total {preview.scoreTotal} · <span style={{ color: '#0D47A1' }}>Moyen {preview.scoreMoyen} ({preview.scoreLibelle.toUpperCase()})</span>
                    </strong>
                  </p>
                  <button type="button" className="fcs-text-btn" aria-expanded={detail} onClick={() => setDetail((d) => !d)}>
                    Afficher le détail de l'évaluation
                    <IonIcon icon={detail ? chevronUp : chevronDown} aria-hidden="true" />
                  </button>
                </div>
                {detail && (
                  <div className="fcs-preview-detail">
                    {preview.evaluations.length === 0 ? (
                      <p className="fcs-small">Aucune réponse enregistrée sur ce coaching.</p>
                    ) : (
                      preview.evaluations.map((e, i) => (
                        <div className="fcs-eval" key={i}>
                          {(e.categorie !== '' || e.sousCategorie !== '') && <p className="fcs-small">{[e.categorie, e.sousCategorie].filter((x) => x !== '').join(' · ')}</p>}
                          <p className="fcs-eval-line">
                            <strong>{e.question}</strong> <span className="fcs-chip">Note : {e.note}</span>
                          </p>
                          {e.objectif !== '' && <p>Objectif : {e.objectif}</p>}
                          {e.commentaire !== '' && <p className="fcs-italic">{e.commentaire}</p>}
                        </div>
                      ))
                    )}
                  </div>
                )}
              </section>
              <section className="fcs-preview-section">
                <h3 style={{ background: '#BBDEFB', color: '#0D47A1' }}>
                  <IonIcon icon={documentTextOutline} aria-hidden="true" />
                  OBJECTIFS PROCHAIN COACHING
                </h3>
                <div className="fcs-preview-row">
                  <TextPreviewBox label="PROCHAIN COACHING (MÉDECIN)" value={preview.objectifProchainM} />
                  <TextPreviewBox label="PROCHAIN COACHING (PHARMACIE)" value={preview.objectifProchainP} />
                  <TextPreviewBox label="QUESTION À TRAVAILLER" value={preview.questionATravailler} dark />
                </div>
              </section>
              <p className="fcs-banner" data-testid="coaching-import-banner">
                <IonIcon icon={warning} aria-hidden="true" />
                <span>
                  <strong>SÉCURITÉ DES DONNÉES. </strong>L'importation <strong className="fcs-banner-strong">remplacera</strong> l'intégralité du contenu de la fiche actuelle. Le statut du coaching et la date du coaching actuel seront préservés.
                </span>
              </p>
            </>
          )}
        </div>
        <div className="fcs-dialog-actions">
          <button type="button" className="fcs-outline-btn" onClick={() => onClose(false)}>
            Annuler
          </button>
          <button type="button" className="fcs-raised-btn" style={{ background: preview === null ? '#9E9E9E' : '#0D47A1' }} disabled={preview === null} onClick={() => onClose(true)}>
            <IonIcon icon={downloadOutline} aria-hidden="true" />
            Importer les données
          </button>
        </div>
      </div>
    </div>
  )
}

export const FicheCoachingImportSourceDialog = {
  /** The earlier coaching chosen and confirmed, or null. */
  show(open: OpenDialog, dateText: string, rows: Json[]): Promise<Json | null> {
    return open<Json | null>((closeWith) => <SourceDialog dateText={dateText} rows={rows} onClose={closeWith} />)
  },
}

