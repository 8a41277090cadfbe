import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import '@/app/theme.css'
import type { DashboardKpiItem } from '../dashboard/dashboard-figures'
import { DashboardAlerts, DashboardKpiGrid, DashboardPeriodSelector, DashboardSyncToast } from './DashboardCards'
import { FlsmVisitsDistribution } from './DashboardCharts'
import { DashboardListVisits } from './DashboardListVisits'

const none = () => undefined
const KPI: DashboardKpiItem = { label: 'Visites annulées', value: '3', pill: '12%', pillColor: '#EF4444', pillBackground: '#FEE2E2', icon: 'cancel', iconColor: '#EF4444', iconBackground: '#FEE2E2' }
const VISITS = [
  { visite: { Id: 'V1', Statut: 'valide', cv: '1' }, ADV: true },
  { visite: { Id: 'V2', Statut: 'refuse', cv: '0' }, ADV: '[]' },
]

const cards = () =>
  render(
    <div>
      <DashboardKpiGrid items={[KPI]} />
      <DashboardPeriodSelector cycles={[]} selectedCycleId={null} start={new Date(2026, 0, 1)} end={new Date(2026, 0, 31)} onCycle={none} onStart={none} onEnd={none} onSearch={none} onReset={none} />
      <DashboardAlerts unread={2} sentence="2 visites temporaires nécessitent validation" onPendingVisits={none} onNotifications={none} />
      <DashboardSyncToast visible />
      <DashboardListVisits visits={VISITS} onOpenVisit={none} />
      <FlsmVisitsDistribution selected={0} onSelect={none} total={3} items={[{ label: 'Privé', count: 3, percent: 100, color: '#3B82F6' }]} />
    </div>,
  )

const styleOf = (css: string, text?: string) => {
  const all = [...document.querySelectorAll<HTMLElement>(css)].filter((e) => text === undefined || e.textContent?.trim() === text)
  expect(all, `${css} ${text ?? ''}`).not.toHaveLength(0)
  return getComputedStyle(all[0] as HTMLElement)
}

// Each mark in its own colour, as the dashboard gives it, not a darker one.
it.each([
  ['the KPI pill text, in the pill colour', '.sd-pill', '12%', 'color', 'rgb(239, 68, 68)'],
  ['the KPI label, in the section subtitle grey', '.sd-kpi-label', 'Visites annulées', 'color', 'rgb(100, 116, 139)'],
  ['"Rechercher", white on the accent', '.sd-search', undefined, '--background', '#ffaf3b'],
  ['"Valider maintenant →" in the card accent', '.sd-alert-action', 'Valider maintenant →', 'color', 'rgb(59, 130, 246)'],
  ['"Consulter →" in the card accent', '.sd-alert-action', 'Consulter →', 'color', 'rgb(239, 68, 68)'],
  ['the sync toast check', '.sd-sync-icon', undefined, 'color', 'rgb(16, 185, 129)'],
  ['the visit number, orange', '.sd-link', 'V1', 'color', 'rgb(255, 175, 59)'],
  ['the status badge label, white', '.sd-statut', 'Validée', 'color', 'rgb(255, 255, 255)'],
  ['the status badge, on its status colour', '.sd-statut', 'Validée', 'background-color', 'rgb(113, 255, 122)'],
  ['"Oui" in green', '.sd-yesno.yes', 'Oui', 'color', 'rgb(16, 185, 129)'],
  ['"Oui" on pale green', '.sd-yesno.yes', 'Oui', 'background-color', 'rgb(209, 250, 229)'],
  ['"Non" in red', '.sd-yesno.no', 'Non', 'color', 'rgb(239, 68, 68)'],
  ['"Non" on pale red', '.sd-yesno.no', 'Non', 'background-color', 'rgb(254, 226, 226)'],
  ['the current page button, orange', '.sd-page-button.current', '1', 'background-color', 'rgb(255, 175, 59)'],
  ['the visits table heading icon, teal', '.sd-teal', undefined, 'color', 'rgb(20, 184, 166)'],
  ['a compact criterion chip, grey text', '.sd-chip.compact', 'Ligne', 'color', 'rgb(107, 114, 128)'],
  ['the chosen compact chip, white on near black', '.sd-chip.compact.selected', 'Secteur', 'background-color', 'rgb(23, 24, 29)'],
])('%s', async (_case, css, text, property, expected) => {
  await cards()
  await expect.element(page.getByTestId('dashboard-visits')).toBeVisible()
  expect(styleOf(css, text).getPropertyValue(property).trim()).toBe(expected)
})

it('sets the dashboard in the Work Sans face its stylesheet loads', async () => {
  const { unmount } = await render(
    <div className="sd-page">
      <DashboardKpiGrid items={[KPI]} />
    </div>,
  )
  const label = page.getByText('Visites annulées').element() as HTMLElement
  expect(getComputedStyle(label).fontFamily.split(',')[0]?.replace(/["']/g, '').trim()).toBe('Work Sans')
  await document.fonts.ready
  await expect.poll(() => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'Work Sans' && f.status === 'loaded')).toBe(true)
  unmount()
})
