import { IonIcon, IonSpinner } from '@ionic/react'
import { peopleOutline } from 'ionicons/icons'
import { useEffect, useState } from 'react'
import { FitText } from '@/ui/fit-text'
import type { PlanningDialogStore } from '../planning-dialog-store'
import { loadBadgeEntries, loadSectionEntries, samePlanificationSubtitle, usersPill, type SamePlanificationQuery } from '../same-planification-displays'
import { SamePlanificationEntry } from '../same-planification-entry'
import { SamePlanificationService } from '../same-planification-service'
import { DelegateAvatar, statutTint } from './PlanningDialogHost'
import './planning.css'

type Loader = (q: SamePlanificationQuery) => Promise<readonly SamePlanificationEntry[]>

/** The red badge of the visit screen's app bar: nothing while there is nothing to tell. */
export function SamePlanificationAppBarAction({ query, dialogs, load = loadBadgeEntries }: { query: SamePlanificationQuery; dialogs: Pick<PlanningDialogStore, 'showSamePlanification'>; load?: Loader }) {
  const [entries, setEntries] = useState<readonly SamePlanificationEntry[] | null>(null)
  const { medecin, dateHeure, createdBy, token } = query
  useEffect(() => {
    let shown = true
    void load({ medecin, dateHeure, createdBy, token }).then((e) => {
      if (shown) setEntries(e)
    })
    return () => {
      shown = false
    }
  }, [medecin, dateHeure, createdBy, token, load])
  if (entries === null || entries.length === 0) return null
  return (
    <button type="button" className="pl-badge" onClick={() => void dialogs.showSamePlanification(entries, samePlanificationSubtitle(entries.length))}>
      <FitText className="pl-badge-text">Ce HCP est déjà planifié ce jour</FitText>
      <span className="pl-badge-count">{entries.length}</span>
    </button>
  )
}

/** "UTILISATEURS PLANIFIÉS" at the end of a temporary visit's detail. */
export function SamePlanificationSection({ visit, dateHeure, createdBy, token, load = loadSectionEntries }: { visit: Readonly<Record<string, unknown>>; dateHeure: unknown; createdBy: string | null; token: string | null; load?: Loader }) {
  const medecin = SamePlanificationService.medecinFromVisitRow(visit) ?? ''
  // A new visit or date shows the ring again until its own answer is in.
  const key = JSON.stringify([medecin, String(dateHeure), createdBy, token])
  const [loaded, setLoaded] = useState<{ key: string; entries: readonly SamePlanificationEntry[] } | null>(null)
  useEffect(() => {
    let shown = true
    load({ medecin, dateHeure, createdBy, token })
      .then((e) => {
        if (shown) setLoaded({ key, entries: e })
      })
      .catch(() => {
        if (shown) setLoaded({ key, entries: [] })
      })
    return () => {
      shown = false
    }
  }, [key, medecin, dateHeure, createdBy, token, load])
  const entries = loaded?.key === key ? loaded.entries : null
  if (entries === null)
    return (
      <div className="pl-section-loading">
        <IonSpinner name="crescent" />
      </div>
    )
  if (entries.length === 0) return null
  return (
    <section className="pl-section" aria-label="UTILISATEURS PLANIFIÉS">
      <div className="pl-group-head">
        <IonIcon icon={peopleOutline} aria-hidden="true" />
        <span>UTILISATEURS PLANIFIÉS</span>
        <span className="pl-pill pl-green">{usersPill(entries.length)}</span>
      </div>
      {entries.map((e, i) => (
        <div className="pl-row" key={i}>
          <DelegateAvatar name={e.delegue_name} radius={18} />
          <div className="pl-row-main pl-row-name">{`${e.delegue_name} (Délégué)`}</div>
          <span className="pl-heure">{e.heure}</span>
          <span className={`pl-pill ${statutTint(e.statut, true)}`}>{SamePlanificationEntry.statutLabel(e.statut).toUpperCase()}</span>
        </div>
      ))}
    </section>
  )
}
