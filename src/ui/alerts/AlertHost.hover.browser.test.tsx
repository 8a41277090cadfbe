import { IonApp } from '@ionic/react'
import { expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AlertHost } from './AlertHost'
import { AlertStore } from './alert-store'

const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number)
const luminance = ([r, g, b]: number[]) => {
  const lin = [r, g, b].map((v) => {
    const s = (v ?? 0) / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * (lin[0] ?? 0) + 0.7152 * (lin[1] ?? 0) + 0.0722 * (lin[2] ?? 0)
}

it.each(['warning', 'danger'] as const)('keeps the white text of a %s alert\'s confirm button readable under the pointer', async (type) => {
  const alerts = new AlertStore()
  const screen = await render(
    <IonApp>
      <AlertHost store={alerts} />
    </IonApp>,
  )
  void alerts.showAlert({ type, title: 'Êtes vous sur ?', text: '', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
  await page.getByRole('button', { name: 'Oui' }).hover()
  const button = [...document.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Oui')) as HTMLElement
  const native = button.shadowRoot?.querySelector('.button-native') as HTMLElement
  // The hover overlay, once its opacity has settled.
  await expect.poll(() => getComputedStyle(native, '::after').opacity).not.toBe('0')
  const overlay = getComputedStyle(native, '::after')
  const opacity = Number(overlay.opacity)
  const drawn = rgb(getComputedStyle(native).backgroundColor).slice(0, 3).map((v, i) => v * (1 - opacity) + (rgb(overlay.backgroundColor)[i] ?? 0) * opacity)
  expect((luminance([255, 255, 255]) + 0.05) / (luminance(drawn) + 0.05)).toBeGreaterThanOrEqual(4.5)
  await screen.unmount()
})
