// The visit's app bar: its census action when no position can be had.
import { IonApp } from '@ionic/react'
import { IonReactRouter } from '@ionic/react-router'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ScriptedLocationAccess } from '@/platform/location'
import { AlertHost, AlertStore } from '@/ui/alerts'
import { VisiteVmVpController } from '../visite-vm-vp-controller'
import { VisiteClinicalAppBar } from './VisiteHeader'

const HOMES = { calendar: '/accueil/calendrier', supervisor: '/accueil/superviseur' }

describe('"Recensement" without a position', () => {
  it.each([
    ['on the device', true, false, 'Activez la localisation de l\'appareil et autorisez-la pour l\'application dans ses paramètres'],
    ['in the browser', false, false, "Autorisez la position pour ce site (icône à gauche de l'adresse, « Autorisations »)"],
    ['on the device, allowed but without a fix', true, true, "La localisation est autorisée, mais la position n'a pas pu être déterminée."],
    ['in the browser, allowed but without a fix', false, true, "La localisation est autorisée, mais la position n'a pas pu être déterminée."],
  ])('%s: the wait ends with a word that the place was not found and why; nothing is recorded', async (_where, device, unavailable, how) => {
    const alerts = new AlertStore()
    const controller = new VisiteVmVpController({ Id: 'VT1', Medecin: 'P1', Statut: 'planified', DateHeure: '2026-12-18 10:00:00', Professionel: '{}' })
    controller.setField('mapsEnabled', true)
    // No fix: the reading fails, as the device's does with the permission refused or no signal.
    const access = new ScriptedLocationAccess(['denied'], { opensAppSettings: device })
    access.coordinates = null
    access.positionUnavailable = unavailable
    await render(
      <IonApp>
        <IonReactRouter>
          <VisiteClinicalAppBar controller={controller} session={{ userId: 'E1001', profileId: 'VM', token: null }} visibility={{ isEffectiveVisible: () => false }} alerts={alerts} homes={HOMES} locationAccess={() => access} />
          <AlertHost store={alerts} />
        </IonReactRouter>
      </IonApp>,
    )
    await page.getByRole('button', { name: 'Recensement' }).click()
    const told = page.getByTestId('kit-alert').filter({ hasText: 'Position introuvable' })
    await expect.element(told).toBeVisible()
    await expect.element(told).toHaveTextContent("Position introuvable : le lieu n'a pas été recensé.")
    await expect.element(told).toHaveTextContent(how)
    // Allowed already: nothing tells to allow it.
    if (unavailable) await expect.element(told).not.toHaveTextContent('Autorisez')
    // The closing guillemet is held to its word.
    expect(told.element().textContent).toContain('Recensement\u00a0»')
    expect(page.getByText('Recherche Emplacement...').query()).toBeNull()
    expect(controller.locationMedecin).toBe('')
  })
})
