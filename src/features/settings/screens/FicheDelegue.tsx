// A delegate's cycle, temporary visits and events, materials and activities, as the server reports them.
import { IonSpinner } from '@ionic/react'
import { useEffect, useState } from 'react'
import { SettingsSubPage } from '../components/SettingsSubPage'
import { CYCLE_LINES, type DelegueProfile, fetchDelegueProfile, shown } from '../fiche-delegue-data'
import '../settings.css'

type Loaded = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'ready'; profile: DelegueProfile }

export function FicheDelegue({ employeeNumber, backHref }: { employeeNumber: string; backHref: string }) {
  const [data, setData] = useState<Loaded>({ kind: 'loading' })
  const [tab, setTab] = useState(0)
  useEffect(() => {
    let open = true
    fetchDelegueProfile(employeeNumber).then(
      (profile) => open && setData({ kind: 'ready', profile }),
      (e: unknown) => open && setData({ kind: 'failed', text: e instanceof Error ? `Exception: ${e.message}` : String(e) }),
    )
    return () => {
      open = false
    }
  }, [employeeNumber])

  const content = () => {
    if (data.kind === 'loading')
      return (
        <div className="st-center">
          <IonSpinner name="crescent" aria-label="Chargement de la fiche" />
        </div>
      )
    if (data.kind === 'failed') return <p className="st-center st-error">Error: {data.text}</p>
    const p = data.profile
    const tabs = ['Information', `Visite Temporaire (${p.visites.length})`, `Evenement Temporaire (${p.evenements.length})`, 'Matériels', 'Activités']
    const rows = (list: Record<string, unknown>[], title: (r: Record<string, unknown>) => string, sub: (r: Record<string, unknown>) => string) => (
      <ul className="st-fiche-list">
        {list.map((r, i) => (
          <li key={i} data-testid="fiche-row">
            <span className="st-strong">{title(r)}</span>
            <span className="st-small-grey">{sub(r)}</span>
          </li>
        ))}
      </ul>
    )
    const pages = [
      () => (
        <ul className="st-fiche-list" data-testid="fiche-information">
          {CYCLE_LINES.map(([label, key]) => (
            <li key={key}>
              {label}
              {shown(p.cycle[key])}
            </li>
          ))}
        </ul>
      ),
      () => rows(p.visites, (r) => `Visite ID: ${shown(r.Id)}`, (r) => `Medecin: ${shown(r.Medecin)}`),
      () => rows(p.evenements, (r) => `Type: ${shown(r.type)}`, (r) => `Objet: ${shown(r.objet)}`),
      () => rows(p.materiels, (r) => `Materiel: ${shown(r.materiel)}`, (r) => `Quantité Initiale: ${shown(r.quantite_initial)}`),
      () => rows(p.activites, (r) => `Activité: ${shown(r.activity)}`, (r) => `Brick: ${shown(r.brick)}`),
    ]
    return (
      <>
        <div className="st-tabbar st-tabbar-5" role="tablist" aria-label="Fiche délégué">
          {tabs.map((t, i) => (
            <button key={t} type="button" role="tab" aria-selected={tab === i} className={tab === i ? 'on' : ''} onClick={() => setTab(i)}>
              <span className="st-tab-label">{t}</span>
            </button>
          ))}
        </div>
        <div role="tabpanel" className="st-tab-scroll">
          {(pages[tab] ?? pages[0])?.()}
        </div>
      </>
    )
  }

  return (
    <SettingsSubPage testId="fiche-delegue" title="Fiche Délégué" backHref={backHref}>
      {content()}
    </SettingsSubPage>
  )
}
