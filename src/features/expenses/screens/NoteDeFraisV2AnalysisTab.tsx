// The "Analyse" tab: header, filter bar, then the three key figures, the three charts and the audit
// feed of the filtered notes, or the empty card. The figures are the host's computed values; the
// filter value lives in the host and every change goes out through `onFiltersChanged`.
import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react'
import { addOutline, cashOutline, checkmarkCircle, hourglassOutline, ribbonOutline, statsChartOutline, warning } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import type { DelegueFilterOption, NoteDeFraisItem } from '@/data/expenses'
import { SaisieTheme } from '@/lib/saisie-theme'
import { useElementWidth } from '@/ui/responsive'
import type { NoteDeFraisAnalysisFigures } from '../analysis/note-de-frais-analysis-controller'
import { auditTone, pendingText, _auditLabel } from '../analysis/note-de-frais-analysis-figures'
import { NoteDeFraisAnalysisFilters } from '../analysis/note-de-frais-analysis-filters'
import { V2AnalysisBarChart, V2AnalysisDonutChart, V2AnalysisKmLineChart } from '../components/analysis/V2AnalysisCharts'
import { V2AnalysisFilterBar } from '../components/analysis/V2AnalysisFilterBar'
import { V2AnalysisFiltersSheet, V2AnalysisRangeSheet } from '../components/analysis/V2AnalysisSheets'
import { V2PageContainer, V2SurfaceCard } from '../components/V2Look'
import { _fmt } from '../note-de-frais-list-format'
import '../components/analysis/analysis.css'

export interface NoteDeFraisV2AnalysisTabProps {
  /** the notes of the range, the filter value and what is computed from them */
  figures: NoteDeFraisAnalysisFigures
  onFiltersChanged: (f: NoteDeFraisAnalysisFilters) => void
  onRefresh: () => Promise<void>
  loading: boolean
  delegueOptions: readonly DelegueFilterOption[]
  showDelegueFilter: boolean
  availableFrom: Date | null
  availableTo: Date | null
  onNewNote: (() => void) | null
}

function Kpi({ caption, value, tone, icon }: { caption: string; value: string; tone: 'accent' | 'attente' | 'valide'; icon: string }) {
  return (
    <V2SurfaceCard padding={20} className="ndfa-kpi">
      <div className="ndfa-kpi-inner">
        <p className="ndf-label-md ndfa-kpi-caption">{caption.toUpperCase()}</p>
        <p className={`ndfa-kpi-value ${tone}`}>{value}</p>
        <IonIcon icon={icon} aria-hidden="true" className="ndfa-kpi-icon" />
      </div>
    </V2SurfaceCard>
  )
}

function ChartCard({ title, children, className = '' }: { title: string; children: React.ReactNode; className?: string }) {
  return (
    <V2SurfaceCard className={`ndfa-chart-card ${className}`}>
      <h3 className="ndfa-chart-title">{title}</h3>
      {children}
    </V2SurfaceCard>
  )
}

function AuditTile({ note }: { note: NoteDeFraisItem }) {
  const tone = auditTone(note.statut)
  const who = note.educateur_display_name ?? note.educateur ?? '—'
  return (
    <li className={`ndfa-audit ${tone}`}>
      <div className="ndfa-audit-text">
        <span className="ndfa-audit-line">{_auditLabel(note)}</span>
        <span className="ndfa-audit-sub">{`${who} · ${note.date_creation ?? ''}`}</span>
      </div>
      {tone === 'refuse' ? (
        <IonIcon icon={warning} className="ndfa-audit-icon refuse" aria-label="Refusée" role="img" />
      ) : tone === 'valide' ? (
        <IonIcon icon={checkmarkCircle} className="ndfa-audit-icon valide" aria-label="Validée" role="img" />
      ) : (
        <span className="ndfa-audit-amount">{`${_fmt(note.montant_total)} DA`}</span>
      )}
    </li>
  )
}

function EmptyCard({ title, message, button }: { title: string; message: string; button: { label: string; onClick: () => void } | null }) {
  return (
    <V2SurfaceCard className="ndfa-empty" padding={24}>
      <div className="ndf-empty" data-testid="ndfa-empty">
        <IonIcon icon={statsChartOutline} aria-hidden="true" className="ndf-empty-icon" />
        <p className="ndf-headline-section ndf-empty-title">{title}</p>
        <p className="ndf-body-md-muted">{message}</p>
        {button !== null && (
          <button type="button" className="ndfa-tonal" onClick={button.onClick}>
            {button.label}
          </button>
        )}
      </div>
    </V2SurfaceCard>
  )
}

export const NoteDeFraisV2AnalysisTab = observer(function NoteDeFraisV2AnalysisTab(p: NoteDeFraisV2AnalysisTabProps) {
  const [ref, width] = useElementWidth<HTMLDivElement>()
  const [sheet, setSheet] = useState<'filters' | 'range' | null>(null)
  const f = p.figures
  const filters = f.filters
  const filtered = f.filtered
  const wide = width >= 960
  const change = p.onFiltersChanged
  const delegueLabel = f.delegueLabel(p.delegueOptions)

  let body: React.ReactNode
  if (p.loading && f.notes.length === 0) {
    body = (
      <div className="ndf-loading" data-testid="ndfa-loading">
        <IonSpinner aria-label="Chargement" />
      </div>
    )
  } else if (filtered.length > 0) {
    const k = f.kpis
    const amount = (
      <ChartCard title="Montant total (DA)" className="amount">
        <V2AnalysisBarChart points={f.bars} height={wide ? 260 : 240} />
      </ChartCard>
    )
    const donut = (
      <ChartCard title="Répartition par statut" className="donut">
        <V2AnalysisDonutChart slices={f.slices} />
      </ChartCard>
    )
    const km = (
      <ChartCard title="Évolution kilométrage" className="km">
        <V2AnalysisKmLineChart points={f.kms} height={wide ? 220 : 200} />
      </ChartCard>
    )
    const audit = (
      <V2SurfaceCard className="ndfa-chart-card audit">
        <h3 className="ndfa-chart-title">
          Fil d’audit <span className="ndfa-live">LIVE</span>
        </h3>
        {f.audit.length === 0 ? (
          <p className="ndf-body-md-muted">Aucun mouvement sur la période.</p>
        ) : (
          <ul className="ndfa-audit-list" data-testid="ndfa-audit">
            {f.audit.map((n) => (
              <AuditTile key={n.id ?? n.code ?? ''} note={n} />
            ))}
          </ul>
        )}
      </V2SurfaceCard>
    )
    body = (
      <>
        <div className={`ndfa-kpis${wide ? ' wide' : ''}`} data-testid="ndfa-kpis">
          <Kpi caption="Total dépenses (DA)" value={_fmt(k.total)} tone="accent" icon={cashOutline} />
          <Kpi caption="En attente" value={pendingText(k.pending)} tone="attente" icon={hourglassOutline} />
          <Kpi caption="Validées (période)" value={String(k.validated)} tone="valide" icon={ribbonOutline} />
        </div>
        {wide ? (
          <>
            <div className="ndfa-row first">
              {amount}
              {donut}
            </div>
            <div className="ndfa-row second">
              {km}
              {audit}
            </div>
          </>
        ) : (
          <div className="ndfa-stack">
            {amount}
            {donut}
            {km}
            {audit}
          </div>
        )}
      </>
    )
  } else if (f.outsideWindow(p.availableFrom, p.availableTo)) {
    body = (
      <EmptyCard
        title="Aucune donnée sur cette plage"
        message={`L’appareil ne conserve que les notes du ${SaisieTheme.dateFrDe(p.availableFrom as Date)} au ${SaisieTheme.dateFrDe(p.availableTo as Date)}. Choisissez une plage à l’intérieur de cette fenêtre.`}
        button={{ label: 'Revenir à l’année en cours', onClick: () => change(filters.copyWith({ period: 'year' })) }}
      />
    )
  } else if (filters.hasActiveFilters) {
    body = <EmptyCard title="Aucune note ne correspond aux filtres" message="Élargissez la sélection de statut ou de délégué." button={{ label: 'Effacer les filtres', onClick: () => change(filters.clearedFilters) }} />
  } else {
    body = <EmptyCard title="Aucune note sur la période" message="Choisissez une autre période ou créez une nouvelle note." button={null} />
  }

  const range = f.range
  return (
    <div ref={ref} className="ndfa-tab" data-testid="ndfa-tab">
      <IonRefresher slot="fixed" className="ndfa-refresher" onIonRefresh={(e) => void p.onRefresh().finally(() => e.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <V2PageContainer>
        <div className="ndfa-header">
          <h2 className="ndf-headline-section ndfa-heading">Vue d’ensemble</h2>
          {p.onNewNote !== null && (
            <button type="button" className="ndfa-new" onClick={p.onNewNote}>
              <IonIcon icon={addOutline} aria-hidden="true" />
              Nouvelle note
            </button>
          )}
        </div>
        <V2AnalysisFilterBar
          filters={filters}
          filteredCount={filtered.length}
          delegueLabel={delegueLabel}
          caption={f.caption}
          onPeriodSelected={(period) => change(filters.copyWith({ period }))}
          onCustomRange={() => setSheet('range')}
          onOpenFilters={() => setSheet('filters')}
          onRemoveStatut={(s) => change(filters.copyWith({ statuts: new Set([...filters.statuts].filter((x) => x !== s)) }))}
          onClearDelegue={() => change(filters.copyWith({ clearDelegue: true }))}
          onClearAll={() => change(filters.clearedFilters)}
        />
        {body}
      </V2PageContainer>
      <V2AnalysisFiltersSheet
        isOpen={sheet === 'filters'}
        delegueOptions={p.delegueOptions}
        delegueUserId={filters.delegueUserId}
        showDelegueFilter={p.showDelegueFilter}
        statuts={filters.statuts}
        onClose={(r) => {
          setSheet(null)
          if (r !== null) change(new NoteDeFraisAnalysisFilters({ period: filters.period, customStart: filters.customStart, customEnd: filters.customEnd, statuts: r.statuts, delegueUserId: r.delegueUserId }))
        }}
      />
      <V2AnalysisRangeSheet
        isOpen={sheet === 'range'}
        availableFrom={p.availableFrom}
        availableTo={p.availableTo}
        initialStart={filters.customStart ?? range.start}
        initialEnd={filters.customEnd ?? range.end}
        onClose={(r) => {
          setSheet(null)
          if (r !== null) change(new NoteDeFraisAnalysisFilters({ period: 'custom', customStart: r.start, customEnd: r.end, statuts: filters.statuts, delegueUserId: filters.delegueUserId }))
        }}
      />
    </div>
  )
})
