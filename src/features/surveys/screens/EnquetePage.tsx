// The older in-visit survey page: the survey its opener handed over, else the entry of the visit
// row's "Enquetes" named by "titre". It hides the system bars while shown. Its save and back
// arrow replace the navigation with the visit screen or the older list, on the reloaded visit.
import { useIonRouter } from '@ionic/react'
import { useEffect, useState } from 'react'
import { useLocation, useParams } from 'react-router-dom'
import { VisiteModel, type VisiteMap } from '@/data/visits'
import { visiteClinicalPath } from '@/features/visit-recording'
import { platform } from '@/platform/platform'
import { RouteIntrouvable } from '@/ui/route-introuvable'
import type { PageServices } from '@/ui/feature-route'
import { useOneTap } from '@/ui/one-tap'
import { checkRule } from '../rules/survey-rules'
import { decodeEnquetes, EnqueteScreenState, SaveEnquette } from '../visit/enquete-screen-state'
import { listeEnquetePath, enqueteHandoff, type EnqueteHandoff } from '../visit/visit-survey-handoff'
import { EnqueteScreen } from './EnqueteScreen'

async function readHandoff(visitId: string, title: string | null, origin: string | null, token: string | null): Promise<EnqueteHandoff | null> {
  const handed = enqueteHandoff(visitId)
  if (handed !== null) return handed
  const row = await new VisiteModel().getVisiteHydratedForDetail(token, visitId)
  if (row === null) return null
  const all = decodeEnquetes(row.Enquetes) ?? {}
  const key = title !== null && title in all ? title : Object.keys(all)[0]
  if (key === undefined) return null
  return { enquetes: { [key]: all[key] }, visite: row, origin: origin === 'listes' ? 'listes' : 'visite' }
}

export function EnquetePage(services: PageServices) {
  const { visitId = '' } = useParams()
  const { search } = useLocation()
  const router = useIonRouter()
  const [screen, setScreen] = useState<{ h: EnqueteHandoff; state: EnqueteScreenState } | 'absente' | null>(null)
  useEffect(() => {
    let shown = true
    const q = new URLSearchParams(search)
    let made: EnqueteScreenState | null = null
    void readHandoff(visitId, q.get('titre'), q.get('origine'), services.auth.token).then((h) => {
      if (!shown) return
      if (h === null) return setScreen('absente')
      made = new EnqueteScreenState({ ...h.enquetes })
      void made._getGrossisteList()
      setScreen({ h, state: made })
    })
    return () => {
      shown = false
      made?.dispose()
    }
    // The page's address is fixed for its life.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [visitId])
  useEffect(() => {
    void platform().screen.hideSystemBars()
    return () => void platform().screen.showSystemBars()
  }, [])
  // Held from the first tap to the last alert: a second tap of the same frame asks and sends nothing.
  const saving = useOneTap()
  if (screen === null) return null
  if (screen === 'absente') return <RouteIntrouvable testId="enquete-introuvable" title="Enquête" text="Enquête introuvable sur cet appareil." />
  const { h, state } = screen
  const replaceWith = (path: string) => router.push(path, 'root', 'replace')

  /** The visit screen for "visite", the older list otherwise; nothing when the visit cannot be reloaded. */
  const leaveTo = (row: Readonly<VisiteMap> | null) => {
    if (row === null) return
    if (h.origin === 'visite') replaceWith(visiteClinicalPath(row))
    else replaceWith(listeEnquetePath(String(row.Id ?? visitId), { kind: 'old', enquetes: decodeEnquetes(row.Enquetes), visite: row }))
  }
  const reload = () => new VisiteModel().getVisiteHydratedForDetail(services.auth.token, String(h.visite.Id ?? visitId))

  const save = async () => {
    const alerts = services.alerts
    const sure = await alerts.showAlert({ type: 'warning', title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (sure !== true || !state.isShown) return
    if (!checkRule(state.questions, alerts)) return
    state.setSaving(true)
    const result = await SaveEnquette({ visite: h.visite, title: state.title, questions: state.questions, employeeNumber: services.auth.userId }).catch(() => 'false')
    state.setSaving(false)
    if (!state.isShown) return
    if (result !== 'true') {
      await alerts.showAlert({ type: 'danger', title: 'Error', text: "L'opération a été echouée", barrierDismissible: false })
      return
    }
    const row = await reload()
    await alerts.showAlert({ type: 'success', title: 'Enquete', text: "l'enquete a été sauvegarder", barrierDismissible: false })
    if (state.isShown) leaveTo(row)
  }
  return <EnqueteScreen state={state} onBack={() => void reload().then((row) => state.isShown && leaveTo(row))} onSave={() => void saving.run(save)} />
}
