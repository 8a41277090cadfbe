import { IonApp, IonModal } from '@ionic/react'
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { tdbOuvrirFeuille } from './tdb-feuille'

it('shows a sheet opened over an Ionic modal above that modal, and its buttons answer', async () => {
  await page.viewport(390, 844)
  const screen = await render(
    <IonApp>
      <IonModal isOpen className="page-modal">
        <p>Le tableau de bord</p>
      </IonModal>
    </IonApp>,
  )
  await expect.poll(() => document.querySelector('ion-modal.page-modal')?.classList.contains('show-modal')).toBe(true)
  const fin = tdbOuvrirFeuille<string>('Planifier', (fermer) => (
    <button type="button" onClick={() => fermer('planifié')}>
      Planifier
    </button>
  ))
  await expect.element(page.getByRole('dialog', { name: 'Planifier' })).toBeVisible()
  const r = document.querySelector('.tdbf-feuille')!.getBoundingClientRect()
  expect(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.tdbf-feuille')).not.toBeNull()
  await page.getByRole('button', { name: 'Planifier' }).click()
  expect(await fin).toBe('planifié')
  await screen.unmount()
})
