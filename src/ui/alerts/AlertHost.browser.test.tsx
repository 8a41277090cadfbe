import { IonApp } from '@ionic/react'
import { checkmarkCircle } from 'ionicons/icons'
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertHost } from './AlertHost'
import { AlertStore } from './alert-store'

it('keeps an alert shown right after another one closed until it is answered', async () => {
  const alerts = new AlertStore()
  await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  const question = alerts.showAlert({ type: 'warning', title: 'Supprimer ?', text: 'Continuer ?', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
  await page.getByRole('button', { name: 'Oui' }).click()
  expect(await question).toBe(true)
  // The next alert comes while the first one's modal is still closing.
  const told = alerts.showAlert({ type: 'success', title: '', text: 'Supprimé.' })
  await new Promise((r) => setTimeout(r, 800))
  expect(alerts.currentAlert?.text).toBe('Supprimé.')
  await page.getByTestId('kit-alert').filter({ hasText: 'Supprimé.' }).getByRole('button', { name: 'OK' }).click()
  expect(await told).toBe(true)
})

it("draws the kind's icon unless the dialog is asked plain", async () => {
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  for (const [icon, shown] of [
    [undefined, true],
    [false, false],
  ] as const) {
    const answer = alerts.showAlert({ type: 'danger', title: 'Supprimer le ticket ?', text: 'Cette action est irréversible.', confirmText: 'Supprimer', icon })
    const dialog = page.getByTestId('kit-alert').filter({ hasText: 'Cette action est irréversible.' })
    await expect.element(dialog).toBeVisible()
    expect(document.querySelector('[data-testid="kit-alert"] [aria-label="Erreur"]') !== null).toBe(shown)
    await dialog.getByRole('button', { name: 'Supprimer' }).click()
    expect(await answer).toBe(true)
    await new Promise((r) => setTimeout(r, 700))
  }
  await screen.unmount()
})

it('shows a short message that follows another at once, each on its own ground', async () => {
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  alerts.showShortMessage('Première.', 60_000)
  await expect.element(page.getByText('Première.')).toBeVisible()
  alerts.messageDismissed(alerts.messages[0].key)
  alerts.showShortMessage('Seconde.', 60_000, { erreur: true })
  await expect.element(page.getByText('Seconde.')).toBeVisible()
  await expect.poll(() => document.querySelector('ion-toast.kit-short-message-erreur')?.getAttribute('aria-hidden') ?? null).not.toBe('true')
  await screen.unmount()
})

it('shows a message asked to replace the one on screen at once, in its place, the rest still waiting', async () => {
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  alerts.showShortMessage('Rapport déplacé dans « Direction »', 60_000)
  await expect.element(page.getByText('Rapport déplacé dans « Direction »')).toBeVisible()
  alerts.showShortMessage('Impossible de déplacer le rapport', 60_000, { erreur: true, remplace: true })
  await expect.element(page.getByText('Impossible de déplacer le rapport')).toBeVisible()
  expect(alerts.messages.map((m) => m.text)).toEqual(['Impossible de déplacer le rapport'])
  await expect.poll(() => document.querySelector('ion-toast')?.classList.contains('kit-short-message-erreur')).toBe(true)
  // One that does not replace still waits behind it.
  alerts.showShortMessage('Envoyé.', 60_000)
  expect(alerts.currentMessage?.text).toBe('Impossible de déplacer le rapport')
  await screen.unmount()
})

it('shows a replacing message at once even with others waiting behind the one on screen', async () => {
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  alerts.showShortMessage('Rapport déplacé dans « Direction »', 60_000)
  alerts.showShortMessage('Dossier créé', 60_000)
  await expect.element(page.getByText('Rapport déplacé dans « Direction »')).toBeVisible()
  alerts.showShortMessage('Impossible de déplacer le rapport', 60_000, { erreur: true, remplace: true })
  await expect.element(page.getByText('Impossible de déplacer le rapport')).toBeVisible()
  // The one waiting still comes, after it.
  expect(alerts.messages.map((m) => m.text)).toEqual(['Impossible de déplacer le rapport', 'Dossier créé'])
  await screen.unmount()
})

it('shows the next short message once the one before has run its time, on its own ground', async () => {
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  alerts.showShortMessage('Envoyé.', 300)
  alerts.showShortMessage('Écart non enregistré.', 60_000, { erreur: true })
  await expect.element(page.getByText('Envoyé.')).toBeVisible()
  await expect.poll(() => alerts.messages.map((m) => m.text)).toEqual(['Écart non enregistré.'])
  await expect.element(page.getByText('Écart non enregistré.')).toBeVisible()
  await expect.poll(() => document.querySelector('ion-toast')?.classList.contains('kit-short-message-erreur')).toBe(true)
  await screen.unmount()
})

it("draws a short message with the screen's icon before its text and its own corners", async () => {
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  alerts.showShortMessage('Coaching ajouté', 60_000, { fond: '#1F2937', icone: checkmarkCircle, arrondi: 10 })
  await expect.element(page.getByText('Coaching ajouté')).toBeVisible()
  const toast = document.querySelector('ion-toast') as HTMLElement
  const icon = toast.shadowRoot?.querySelector('[part="icon"]') as HTMLElement | null
  expect(icon).not.toBeNull()
  expect(icon?.getAttribute('icon') ?? (icon as unknown as { icon?: string }).icon).toBe(checkmarkCircle)
  const iconLook = getComputedStyle(icon as HTMLElement)
  expect([iconLook.fontSize, iconLook.color]).toEqual(['20px', 'rgb(255, 255, 255)'])
  // 12 between the icon and the message.
  const message = toast.shadowRoot?.querySelector('[part="message"]') as HTMLElement
  expect(Math.round(message.getBoundingClientRect().left - (icon as HTMLElement).getBoundingClientRect().right)).toBe(12)
  const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement
  expect(getComputedStyle(wrapper).borderTopLeftRadius).toBe('10px')
  expect(getComputedStyle(wrapper).backgroundColor).toBe('rgb(31, 41, 55)')
  alerts.messageDismissed(alerts.messages[0].key)
  // A message without one keeps the toast bare.
  alerts.showShortMessage('Sans icône.', 60_000)
  await expect.element(page.getByText('Sans icône.')).toBeVisible()
  expect(document.querySelector('ion-toast')?.shadowRoot?.querySelector('[part="icon"]') ?? null).toBeNull()
  await screen.unmount()
})

it('shows a message of several lines one a line', async () => {
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  alerts.showShortMessage('Une ligne.', 60_000)
  const toast = () => document.querySelector('ion-toast[data-testid="kit-short-message"]') as HTMLElement
  const hauteur = () => (toast().shadowRoot as ShadowRoot).querySelector('.toast-message')?.getBoundingClientRect().height ?? 0
  await expect.element(page.getByText('Une ligne.')).toBeVisible()
  const une = hauteur()
  alerts.messageDismissed(alerts.messages[0].key)
  alerts.showShortMessage('Fichier trop lourd.\nExtension refusée.', 60_000)
  await expect.poll(() => toast().shadowRoot?.querySelector('.toast-message')?.textContent).toBe('Fichier trop lourd.\nExtension refusée.')
  await expect.poll(hauteur).toBeGreaterThan(une * 1.5)
  await screen.unmount()
})

it.each([
  { cas: 'an outlined deny button in neutral grey unless told', o: {}, deny: { fill: 'outline', color: '#4B5563' }, confirm: { fill: 'solid' } },
  { cas: 'the deny colour the caller gives', o: { denyTextColor: '#B91C1C' }, deny: { fill: 'outline', color: '#B91C1C' }, confirm: { fill: 'solid' } },
  { cas: 'two text buttons, the confirm one in the kind’s colour', o: { buttons: 'text' as const }, deny: { fill: 'clear', color: '#4B5563' }, confirm: { fill: 'clear', color: '#dc2626' } },
  { cas: 'a text deny button beside the filled confirm one', o: { buttons: 'text-deny' as const, confirmColor: '#B42318' }, deny: { fill: 'clear', color: '#4B5563' }, confirm: { fill: 'solid', color: '#fff' } },
])('draws $cas', async ({ o, deny, confirm }) => {
  const alerts = new AlertStore()
  await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  void alerts.showAlert({ type: 'danger', title: 'Abandonner la saisie ?', text: 'Perdu.', confirmText: 'Abandonner', denyText: 'Continuer la saisie', ...o })
  const no = page.getByRole('button', { name: 'Continuer la saisie' })
  await expect.element(no).toBeVisible()
  const denyEl = document.querySelector<HTMLElement>('.kit-alert ion-button.kit-alert-deny')!
  const confirmEl = document.querySelector<HTMLElement>('.kit-alert ion-button.kit-alert-confirm')!
  expect(denyEl.getAttribute('fill')).toBe(deny.fill)
  expect(denyEl.style.getPropertyValue('--color')).toBe(deny.color)
  expect(confirmEl.getAttribute('fill')).toBe(confirm.fill)
  if ('color' in confirm) expect(confirmEl.style.getPropertyValue('--color')).toBe(confirm.color)
})
