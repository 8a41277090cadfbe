import { IonApp } from '@ionic/react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { Survey } from '@/data/surveys'
import type { SurveyTabProps } from '../detail/survey-tab-props'
import { surveyToRowData } from '../list/survey-row-data'
import { EnqueteDetailScreen } from './EnqueteDetailScreen'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

const survey = { ...surveyToRowData(new Survey({ id: 15, code: 'ENQ-2026-015', name: 'Observance', type: 2 })), surveyMode: 1 }
const Analyse = ({ survey: s }: SurveyTabProps) => <p>{`analyse de ${s.code}, mode ${s.surveyMode}`}</p>
const Reponses = ({ survey: s }: SurveyTabProps) => <p>{`réponses de ${s.id}`}</p>

describe('EnqueteDetailScreen', () => {
  it('shows the supplied tabs in their order, the analysis first, each given the survey', async () => {
    let back = 0
    const r = await render(
      <IonApp>
        <EnqueteDetailScreen survey={survey} onBack={() => back++} tabs={{ analyse: Analyse, reponses: Reponses }} />
      </IonApp>,
    )
    unmount = r.unmount
    await expect.element(page.getByRole('heading', { name: 'Observance' })).toBeVisible()
    await expect.element(page.getByText('ENQ-2026-015 • Médecin et pharmacie')).toBeVisible()
    const tabs = page.getByRole('tab')
    expect(tabs.elements().map((t) => t.textContent)).toEqual(['Analyse', 'Questions', 'Les réponses'])
    await expect.element(page.getByRole('tab', { name: 'Analyse' })).toHaveAttribute('aria-selected', 'true')
    await expect.element(page.getByText('analyse de ENQ-2026-015, mode 1')).toBeVisible()
    await page.getByRole('tab', { name: 'Les réponses' }).click()
    await expect.element(page.getByText('réponses de 15')).toBeVisible()
    expect(page.getByText('analyse de ENQ-2026-015, mode 1').elements()).toHaveLength(0)
    await page.getByRole('button', { name: 'Retour' }).click()
    expect(back).toBe(1)
    const header = page.getByTestId('enquete-entete').element().getBoundingClientRect()
    expect(header.height).toBe(120)
  })
})
