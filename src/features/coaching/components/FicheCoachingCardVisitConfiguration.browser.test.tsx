// The coaching sheet's sector card: the chosen sectors are chips that each remove themselves.
import { IonApp } from '@ionic/react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { FicheCoachingCardVisitConfiguration } from './FicheCoachingCardPromotedProducts'

describe('the sector card', () => {
  it('removes a chosen sector from its chip and reports the rest, the dialog left closed', async () => {
    const reports: string[][] = []
    await render(
      <IonApp>
        <FicheCoachingCardVisitConfiguration territoires={['Alger', 'Blida', 'Oran']} secteurs={['Alger', 'Oran']} onChange={(l) => reports.push(l)} readOnly={false} />
      </IonApp>,
    )
    const card = page.getByTestId('coaching-card-secteur')
    await card.getByRole('button', { name: 'Retirer Oran' }).click()
    expect(reports).toEqual([['Alger']])
    await expect.element(card.getByRole('button', { name: 'Retirer Oran' })).not.toBeInTheDocument()
    await expect.element(card.getByRole('button', { name: 'Retirer Alger' })).toBeVisible()
    expect(page.getByRole('dialog', { name: 'Secteur' }).query()).toBeNull()
    await card.getByRole('button', { name: 'Retirer Alger' }).click()
    expect(reports).toEqual([['Alger'], []])
    await expect.poll(() => card.element().querySelector('.msd-placeholder')?.textContent).toBe('Secteur')
    // The field still opens its dialog.
    await card.getByRole('button', { name: 'Secteur', exact: true }).click()
    await expect.element(page.getByRole('dialog', { name: 'Secteur' })).toBeVisible()
  })
})
