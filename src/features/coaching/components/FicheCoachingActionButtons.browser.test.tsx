/*
 * Checks the workflow bar on three levels: which actions a profile, status, date and set of flags
 * give, what a click on a button leads to, and what the supervisor's menu lists. The choice of
 * actions is tested straight on actionsFor. The flows go through Bar, which joins the buttons, an
 * AlertStore and a dialog slot: a click that needs confirming raises a question in the store, the
 * test answers it there by key, then drives the dialog in the page. Callbacks push into arrays, so
 * a test can also prove that nothing was handed on.
 */
import { IonApp } from '@ionic/react'
import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { ManualClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { AlertStore } from '@/ui/alerts'
import { actionsFor, type ActionButtonsProps, FicheCoachingActionButtons, FicheCoachingSupervisorActionsMenu } from './FicheCoachingActionButtons'
import { useDialogSlot } from './dialog-slot'

const SUP = 'SUPERVISEUR REGIONAL'
/**
 * Months count from 0 in the Date constructor, so 11 is December: the two dates are 28 and 29
 * December 2026.
 */
const today = new Date(2026, 11, 28, 8, 0)
const tomorrow = new Date(2026, 11, 29, 8, 0)
const flags = { refuseFlag: true, clotureFlag: true, clotureAvecCommentaireFlag: true }

describe('the buttons offered', () => {
  it.each([
    [SUP, 'planified', tomorrow, flags, ['annuler', 'reporter']],
    [SUP, 'retards', today, flags, ['annuler', 'sauvegarder', 'reporter', 'valider']],
    [SUP, 'refuse', tomorrow, flags, ['revalider', 'reporter', 'annuler']],
    [SUP, 'valide', today, flags, []],
    [SUP, 'reported', today, flags, []],
    ['VM', 'planified', today, flags, []],
    ['VM', 'valide', today, flags, ['refuser', 'cloturer', 'cloturer_commentaire']],
    ['VM', 'valide', today, { refuseFlag: true, clotureFlag: true, clotureAvecCommentaireFlag: false }, ['refuser', 'cloturer']],
    ['VM', 'valide', today, { refuseFlag: false, clotureFlag: false, clotureAvecCommentaireFlag: false }, []],
  ] as const)('%s on "%s" dated %s: %j', (profile, statut, date, f, kinds) => {
    // The clock stands two hours past the 08:00 of today, so the "retards" row shows that a time
    // already gone on the same day still offers sauvegarder and valider.
    configurePlatform({ clock: new ManualClock('2026-12-28T10:00:00') })
    expect(actionsFor({ profile, statut, date, ...f })).toEqual(kinds)
  })
})

/**
 * The props are spread last, so a test can override the defaults; alerts has none, because the
 * test must hold the same store to answer its question.
 */
function Bar(p: Partial<ActionButtonsProps> & { alerts: AlertStore }) {
  // The slot has to be rendered beside the buttons: it is where a dialog opened through openDialog
  // appears.
  const [slot, openDialog] = useDialogSlot()
  return (
    <IonApp>
      <FicheCoachingActionButtons
        statut="save"
        profile={SUP}
        date={today}
        {...flags}
        motif=""
        onSave={() => {}}
        onReport={() => {}}
        onRefuse={async () => {}}
        onClotureAvecCommentaire={async () => {}}
        openDialog={openDialog}
        {...p}
      />
      {slot}
    </IonApp>
  )
}

describe('the report flow', () => {
  it('asks "Êtes vous sur ?", then reports to the moment the dialog opened, to the minute', async () => {
    configurePlatform({ clock: new ManualClock('2026-12-28T10:17:42') })
    const alerts = new AlertStore()
    const reports: string[] = []
    await render(<Bar alerts={alerts} onReport={(d) => reports.push(d)} />)
    await page.getByRole('button', { name: 'Reporter' }).click()
    expect([alerts.currentAlert?.title, alerts.currentAlert?.confirmText, alerts.currentAlert?.denyText, alerts.currentAlert?.barrierDismissible]).toEqual(['Êtes vous sur ?', 'Oui', 'Non', false])
    // The report dialog opens only after this answer, since the click handler is still waiting on
    // the alert.
    alerts.answer(alerts.currentAlert?.key ?? 0, true)
    const dialog = page.getByRole('dialog', { name: 'Reporter Coaching' })
    // 10:17:42 shows as 10:17, the seconds dropped; the field starts from the clock, not from the
    // sheet's own date, which is 08:00.
    await expect.element(dialog.getByLabelText('Date de Coaching')).toHaveValue('2026-12-28 10:17')
    await dialog.getByRole('button', { name: 'Reporter' }).click()
    expect(reports).toEqual(['2026-12-28 10:17'])
  })

  it('hands an empty date after the clear button, and nothing after "Fermer" or "Non"', async () => {
    const alerts = new AlertStore()
    const reports: string[] = []
    const saves: string[] = []
    await render(<Bar alerts={alerts} onReport={(d) => reports.push(d)} onSave={(s) => saves.push(s)} />)
    await page.getByRole('button', { name: 'Valider' }).click()
    alerts.answer(alerts.currentAlert?.key ?? 0, false)
    await page.getByRole('button', { name: 'Reporter' }).click()
    alerts.answer(alerts.currentAlert?.key ?? 0, true)
    const dialog = page.getByRole('dialog', { name: 'Reporter Coaching' })
    await dialog.getByRole('button', { name: 'Fermer' }).click()
    // Waits for the dialog to leave the page, because its confirm button is also named "Reporter"
    // and would make the next lookup ambiguous.
    await expect.element(dialog).not.toBeInTheDocument()
    await page.getByRole('button', { name: 'Reporter' }).click()
    alerts.answer(alerts.currentAlert?.key ?? 0, true)
    await dialog.getByRole('button', { name: 'Effacer la date' }).click()
    await expect.element(dialog.getByLabelText('Date de Coaching')).toHaveValue('')
    await dialog.getByRole('button', { name: 'Reporter' }).click()
    // One report, with an empty text: "Fermer" closes with null and reports nothing, while a
    // cleared field closes with "" and is handed on. "Non" on "Valider" left the saves empty.
    expect([reports, saves]).toEqual([[''], []])
  })

  it('opens the refusal on the sheet’s motif and hands it on trimmed', async () => {
    const alerts = new AlertStore()
    const refused: string[] = []
    await render(<Bar alerts={alerts} profile="VM" statut="valide" onRefuse={async (m) => void refused.push(m)} motif="  Ancien motif " />)
    await page.getByRole('button', { name: 'Refuser' }).click()
    const dialog = page.getByRole('dialog', { name: 'Refus du coaching' })
    // The field shows the motif with its spaces; trimming happens only when the text is handed on.
    await expect.element(dialog.getByRole('textbox')).toHaveValue('  Ancien motif ')
    await dialog.getByRole('button', { name: 'Confirmer le refus' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    expect(refused).toEqual(['Ancien motif'])
  })
})

describe('the supervisor’s menu', () => {
  it.each([
    [true, ['Dupliquer vers une nouvelle date', "Reprendre les données d'un coaching précédent"]],
    [false, ['Dupliquer vers une nouvelle date']],
  ])('with the import offered %s lists %j', async (importOffered, items) => {
    const chosen: string[] = []
    await render(<FicheCoachingSupervisorActionsMenu importOffered={importOffered} onDuplicate={() => chosen.push('duplicate')} onImport={() => chosen.push('import')} />)
    await page.getByRole('button', { name: 'Actions coaching' }).click()
    const listed = page.getByRole('menuitem').elements().map((e) => e.textContent)
    expect(listed).toEqual(items)
    await page.getByRole('menuitem', { name: 'Dupliquer vers une nouvelle date' }).click()
    expect(chosen).toEqual(['duplicate'])
  })
})
