/*
 * Drives the password dialog together with its real controller, replacing just the server request
 * and the stored data. The tests share `sent`, `answer` and `secure`, which are renewed before
 * each one. A test sets `answer` if it needs a special reply, then shows, fills and saves, and
 * finally checks the screen, the recorded requests or the secure store.
 */
import { IonApp } from '@ionic/react'
import { useState } from 'react'
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import { Preferences } from '@/platform/preferences'
import { MemorySecureStore } from '@/platform/secure-store'
import type { ChangePasswordRequest, PasswordChangeBody } from '../password-change-controller'
import { PasswordChangeDialog } from './PasswordChangeDialog'

type Answer = { statusCode: number; body: unknown }

let sent: PasswordChangeBody[]
/**
 * A promise here keeps the request pending until the test settles it.
 */
let answer: Answer | Promise<Answer>
let secure: MemorySecureStore
const request: ChangePasswordRequest = async (_token, body) => {
  // Recorded before the answer is returned, so a request still in flight already counts.
  sent.push(body)
  return answer
}

/**
 * Holds the open state as a real screen would, so the dialog can close itself and be opened again
 * within one render.
 */
function Opener({ token }: { token: string | null }) {
  const [open, setOpen] = useState(true)
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Ouvrir
      </button>
      <PasswordChangeDialog auth={{ token }} isOpen={open} onClose={() => setOpen(false)} request={request} />
    </>
  )
}

/**
 * The default replaces only undefined, so `show(null)` really mounts the dialog without a token.
 */
async function show(token: string | null = 'jeton') {
  await render(
    <IonApp>
      <Opener token={token} />
    </IonApp>,
  )
  // The modal is presented asynchronously; filling has to wait until it is visible.
  await expect.element(dialog()).toBeVisible()
}

const dialog = () => page.getByRole('dialog', { name: 'Changer le mot de passe' })
/**
 * Exact matching is needed because "Nouveau mot de passe" is also contained, ignoring case, in
 * "Confirmer le nouveau mot de passe".
 */
const field = (label: string) => dialog().getByLabelText(label, { exact: true })
const save = () => dialog().getByRole('button', { name: 'Enregistrer' }).click()

async function fill(current: string, next: string, confirmation: string) {
  await field('Mot de passe actuel').fill(current)
  await field('Nouveau mot de passe').fill(next)
  await field('Confirmer le nouveau mot de passe').fill(confirmation)
}

beforeEach(() => {
  sent = []
  answer = { statusCode: 200, body: { success: true } }
  // Kept in a variable as well as given to the platform, so a test can seed and read what the
  // dialog stores.
  secure = new MemorySecureStore()
  configurePlatform({
    clock: systemClock,
    secureStore: secure,
    preferences: Preferences.inMemory({
      userData: '{"email":"d@demo.test","userName":"Dina"}',
      oldUserData: '{"email":"d@demo.test","userName":"Dina"}',
    }),
  })
})

describe('the password change dialog', () => {
  // Columns are current, new, confirmation and the expected message. "abcd" has four characters,
  // one below the minimum of five, and the first row shows that a current password of spaces
  // counts as missing.
  it.each([
    ['   ', 'Nouveau-1', 'Nouveau-1', 'Saisissez votre mot de passe actuel.'],
    ['Ancien-1', '', '', 'Saisissez un nouveau mot de passe.'],
    ['Ancien-1', 'abcd', 'abcd', 'Au moins 5 caractères.'],
    ['Ancien-1', 'Ancien-1', 'Ancien-1', "Le nouveau doit être différent de l'actuel."],
    ['Ancien-1', 'Nouveau-1', '', 'Confirmez le nouveau mot de passe.'],
    ['Ancien-1', 'Nouveau-1', 'Nouveau-2', 'Les mots de passe ne correspondent pas.'],
  ])('refuses %j, %j, %j with %j and sends nothing', async (current, next, confirmation, message) => {
    await show()
    await fill(current, next, confirmation)
    await save()
    await expect.element(dialog().getByText(message, { exact: true }).last()).toBeVisible()
    expect(sent).toEqual([])
  })

  it('says the session expired without any request', async () => {
    await show(null)
    // These values meet the rules of all three fields, which leaves the missing token as the
    // reason for the refusal.
    await fill('Ancien-1', 'Nouveau-1', 'Nouveau-1')
    await save()
    await expect.element(dialog().getByRole('alert')).toHaveTextContent('Session expirée. Reconnectez-vous.')
    expect(sent).toEqual([])
  })

  // The rows show which text wins: the first error of the field, then the server's message, then
  // the general sentence. A body that is plain text, such as an HTML page, is not shown to the
  // user.
  it.each<[Answer, string]>([
    [{ statusCode: 422, body: { message: '', errors: { new_password: ['Trop court.', 'Trop simple.'] } } }, 'Trop court.'],
    [{ statusCode: 422, body: { message: 'Le mot de passe actuel est incorrect.', errors: {} } }, 'Le mot de passe actuel est incorrect.'],
    [{ statusCode: 422, body: { message: '', errors: {} } }, 'Impossible de modifier le mot de passe.'],
    [{ statusCode: 500, body: '<html>Erreur</html>' }, 'Impossible de modifier le mot de passe.'],
    [{ statusCode: 406, body: 'SocketException: Connection refused' }, 'Impossible de modifier le mot de passe.'],
  ])('shows the refusal %j as %j', async (refusal, message) => {
    answer = refusal
    await show()
    // Five spaces reach the minimum length, and the expected body below shows that a new password
    // is sent untrimmed.
    await fill('Ancien-1', '     ', '     ')
    await save()
    await expect.element(dialog().getByRole('alert')).toHaveTextContent(message)
    expect(sent).toEqual([{ current_password: 'Ancien-1', new_password: '     ', new_password_confirmation: '     ' }])
  })

  it('closes on success, says so, and keeps the stored passwords in step for the next one-tap login', async () => {
    // Seeds the old remembered password, so the check below proves that it was overwritten and not
    // merely absent.
    secure.data.set('last_login_password', 'Ancien-1')
    await show()
    await fill('Ancien-1', 'Nouveau-1', 'Nouveau-1')
    await save()
    const success = page.getByRole('alertdialog')
    await expect.element(success).toHaveTextContent('Mot de passe modifié')
    await expect.element(success).toHaveTextContent('Votre mot de passe a été mis à jour avec succès.')
    await expect.element(dialog()).not.toBeInTheDocument()
    expect(secure.data.get('auth_password')).toBe('Nouveau-1')
    expect(secure.data.get('last_login_password')).toBe('Nouveau-1')

    await success.getByRole('button', { name: 'OK' }).click()
    await page.getByRole('button', { name: 'Ouvrir' }).click()
    // An empty field after reopening shows that nothing typed earlier survives.
    await expect.element(field('Mot de passe actuel')).toHaveValue('')
  })

  it('does nothing more while the request runs', async () => {
    // The placeholder satisfies TypeScript; the Promise constructor runs its callback at once, so
    // `reply` is the real resolver before it is used.
    let reply: (a: Answer) => void = () => undefined
    answer = new Promise<Answer>((resolve) => (reply = resolve))
    await show()
    await fill('Ancien-1', 'Nouveau-1', 'Nouveau-1')
    await save()
    // Waiting for the disabled button makes sure the request is running before a second attempt is
    // made.
    await expect.element(dialog().getByRole('button', { name: 'Annuler' })).toBeDisabled()
    await field('Confirmer le nouveau mot de passe').click()
    await field('Confirmer le nouveau mot de passe').fill('Nouveau-1')
    // Enter in the last field submits without going through the disabled button. The event has to
    // bubble to reach the field's key handler.
    await (await field('Confirmer le nouveau mot de passe').element()).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // The refusal ends the wait and keeps the dialog open, so its alert can be awaited before the
    // requests are counted.
    reply({ statusCode: 500, body: '' })
    await expect.element(dialog().getByRole('alert')).toHaveTextContent('Impossible de modifier le mot de passe.')
    expect(sent).toHaveLength(1)
  })

  it('closes with "Annuler"', async () => {
    await show()
    await dialog().getByRole('button', { name: 'Annuler' }).click()
    await expect.element(dialog()).not.toBeInTheDocument()
    expect(sent).toEqual([])
  })
})
