import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { locationOutline } from 'ionicons/icons'
import { calendarOffOutline } from '@/ui/flsm-kit'
import type { ReactNode } from 'react'
import { useEffect, useState } from 'react'
import { CyclePlanModel, readPlannedCycle, type PlannedCycleRecord } from '@/data/visits'
import { platform } from '@/platform/platform'
import { activeOpenDaysSummary, cell, fmtCycleDate, soumisDisplay, soumisHighlight, validationVisite } from '../profile-formats'
import '../components/profile.css'
import './planned-cycles.css'

type Align = 'left' | 'center'

interface Column {
  header: string
  share: number
  align: Align
  render: (row: PlannedCycleRecord) => ReactNode
}

function Soumis({ row }: { row: PlannedCycleRecord }) {
  const text = soumisDisplay(row.submited, row.objectif)
  if (text === '—') return <span className="pc-none">—</span>
  const high = soumisHighlight(row.submited, row.objectif)
  return (
    <span className={high ? 'pc-rate high' : 'pc-rate'} data-highlight={high}>
      {text}
      {high && <span className="pc-dot" aria-hidden="true" />}
    </span>
  )
}

function Validation({ row }: { row: PlannedCycleRecord }) {
  const open = activeOpenDaysSummary(row.validation_open_days, platform().clock.now())
  return (
    <>
      <span>{validationVisite(row.duree_validation_visite)}</span>
      {open !== '' && <span className="pc-open-days">{open}</span>}
    </>
  )
}

const COLUMNS: readonly Column[] = [
  { header: 'Nom du cycle', share: 3, align: 'left', render: (r) => <span className="pc-name">{cell(r.Name)}</span> },
  { header: 'Date de début', share: 2, align: 'left', render: (r) => fmtCycleDate(r.Start_Date_vod__c) },
  { header: 'Date de fin', share: 2, align: 'left', render: (r) => fmtCycleDate(r.End_Date_vod__c) },
  {
    header: 'Territoire',
    share: 2,
    align: 'left',
    render: (r) => (
      <span className="pc-territory">
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <span className="pc-two-lines">{cell(r.Territory_vod__c)}</span>
      </span>
    ),
  },
  { header: 'Objectif', share: 2, align: 'left', render: (r) => cell(r.objectif) },
  { header: 'Soumis', share: 2, align: 'center', render: (r) => <Soumis row={r} /> },
  { header: 'Visite tmp', share: 2, align: 'center', render: (r) => <span className="pc-semibold">{cell(r.planified_tmp)}</span> },
  { header: 'Validation visite (heures max)', share: 2, align: 'left', render: (r) => <Validation row={r} /> },
  { header: 'Nb jours avant', share: 2, align: 'center', render: (r) => <span className="pc-semibold">{cell(r.nbr_jour_avant)}</span> },
  { header: 'Nb jours fin', share: 2, align: 'center', render: (r) => <span className="pc-semibold">{cell(r.nbr_jour_fin)}</span> },
]

const TEMPLATE = COLUMNS.map((c) => `${c.share}fr`).join(' ')

type Query = { state: 'running' } | { state: 'failed'; error: string } | { state: 'done'; rows: PlannedCycleRecord[] }

/** The cycle plans stored on the device, read-only, in a table at least 1080 wide. */
export function PlannedCyclesScreen() {
  const [query, setQuery] = useState<Query>({ state: 'running' })
  useEffect(() => {
    let shown = true
    CyclePlanModel.getCyclePlans().then(
      (rows) => shown && setQuery({ state: 'done', rows: rows.map((r) => readPlannedCycle({ ...r })) }),
      (e: unknown) => shown && setQuery({ state: 'failed', error: e instanceof Error ? e.message : String(e) }),
    )
    return () => {
      shown = false
    }
  }, [])

  const body = () => {
    if (query.state === 'running') {
      return (
        <div className="pc-state">
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      )
    }
    if (query.state === 'failed') {
      return (
        <div className="pc-state" role="alert">
          {`Impossible de charger les cycles.\n${query.error}`}
        </div>
      )
    }
    if (query.rows.length === 0) {
      return (
        <div className="pc-state">
          <IonIcon className="pc-empty-icon" icon={calendarOffOutline} aria-hidden="true" />
          <strong>Aucun cycle enregistré</strong>
          <span>Synchronisez les données pour récupérer les plans de cycle.</span>
        </div>
      )
    }
    const rows = query.rows
    return (
      <div className="pc-card">
        <div className="pc-scroll" data-testid="planned-cycles-scroll" tabIndex={0}>
          <div className="pc-table" role="table" aria-label="Cycles planifiés" style={{ gridTemplateColumns: TEMPLATE }}>
            <div className="pc-row pc-header" role="row">
              {COLUMNS.map((c) => (
                <div key={c.header} role="columnheader" className={`pc-cell ${c.align}`}>
                  {c.header.toUpperCase()}
                </div>
              ))}
            </div>
            {rows.map((r, i) => (
              <div key={i} className={i === rows.length - 1 ? 'pc-row last' : 'pc-row'} role="row" data-testid="planned-cycle-row">
                {COLUMNS.map((c) => (
                  <div key={c.header} role="cell" className={`pc-cell ${c.align}`}>
                    {c.render(r)}
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
      </div>
    )
  }

  return (
    <IonPage data-testid="planned-cycles-page">
      <IonHeader>
        <IonToolbar className="orange-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/profil" text="" />
          </IonButtons>
          <IonTitle>Cycles planifiés</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light" scrollY={false}>
        {body()}
      </IonContent>
    </IonPage>
  )
}
