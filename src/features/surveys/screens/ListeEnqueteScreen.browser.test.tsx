import { IonApp } from '@ionic/react'
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { Survey } from '@/data/surveys'
import { ListeEnqueteScreen } from './ListeEnqueteScreen'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
  unmount = () => undefined
})

async function list(props: { surveys?: Survey[]; enquetes?: unknown }) {
  const opened: string[] = []
  const r = await render(
    <IonApp>
      <ListeEnqueteScreen {...props} onBack={() => opened.push('retour')} onOpenSurvey={(s) => opened.push(`form ${s.id}`)} onOpenOld={(t, q) => opened.push(`old ${t} ${JSON.stringify(q)}`)} />
    </IonApp>,
  )
  unmount = r.unmount
  await expect.element(page.getByRole('heading', { name: 'Enquête' })).toBeVisible()
  return opened
}

describe('ListeEnqueteScreen', () => {
  it('lists the professional\'s surveys by name, else "Enquête " and the id; a survey without id opens nothing', async () => {
    const opened = await list({ surveys: [new Survey({ id: 16, name: 'Suivi' }), new Survey({ id: 4 }), new Survey({ name: 'Sans id' })], enquetes: { Ancienne: [] } })
    const cards = page.getByTestId('liste-enquetes-dynamique').getByRole('button')
    expect(cards.elements().map((c) => c.textContent)).toEqual(['Suivi', 'Enquête 4', 'Sans id'])
    await page.getByRole('button', { name: 'Sans id' }).click()
    await page.getByRole('button', { name: 'Enquête 4' }).click()
    await page.getByRole('button', { name: 'Retour' }).click()
    expect(opened).toEqual(['form 4', 'retour'])
  })

  it.each([
    ['an object', { B: [{ numquestion: '1' }], A: [] }, ['B', 'A']],
    ['a list', [{ B: [] }], []],
    ['nothing', null, []],
  ])('lists the older surveys of %s in the object\'s order', async (_, enquetes, titles) => {
    const opened = await list({ surveys: [], enquetes })
    const cards = page.getByTestId('liste-enquetes-anciennes').getByRole('button')
    expect(cards.elements().map((c) => c.textContent)).toEqual(titles)
    if (titles.length > 0) {
      await page.getByRole('button', { name: 'B' }).click()
      expect(opened).toEqual(['old B [{"numquestion":"1"}]'])
      await expect.element(cards.first()).toHaveStyle({ backgroundColor: 'rgb(255, 205, 210)' })
    }
  })
})
