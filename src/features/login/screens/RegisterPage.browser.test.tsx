import type { IonRouterContextState } from '@ionic/react'
import { IonApp, IonRouterContext } from '@ionic/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { HttpException, WebOnlyProfileException } from '@/session/auth/auth'
import { RegisterPage } from './RegisterPage'

class FakeSession {
  readonly registrations: string[][] = []
  failure: Error | null = null
  async register(name: string, email: string, address: string, phone: string, password: string): Promise<void> {
    this.registrations.push([name, email, address, phone, password])
    if (this.failure) throw this.failure
  }
}

let session: FakeSession
let navigations: string[]

function recordingRouter(): IonRouterContextState {
  navigations = []
  const record = (what: string) => (path: string) => void navigations.push(`${what} ${path}`)
  return {
    routeInfo: { id: 'register', pathname: '/register', search: '' },
    push: record('push'),
    navigateRoot: record('root'),
    back: () => undefined,
    canGoBack: () => false,
    nativeBack: () => undefined,
  }
}

async function show() {
  await render(
    <IonApp>
      <IonRouterContext.Provider value={recordingRouter()}>
        <RegisterPage auth={session} />
      </IonRouterContext.Provider>
    </IonApp>,
  )
}

const field = (label: string) => page.getByLabelText(label, { exact: true })
const register = () => page.getByRole('button', { name: 'Register' }).click()

async function fill(values: { name?: string; email?: string; password?: string; confirmation?: string }) {
  if (values.name !== undefined) await field('Nom et prénom').fill(values.name)
  if (values.email !== undefined) await field('Email').fill(values.email)
  if (values.password !== undefined) await field('Mot de passe').fill(values.password)
  if (values.confirmation !== undefined) await field('Confirmer le mot de passe').fill(values.confirmation)
}

beforeEach(() => {
  session = new FakeSession()
})

describe('the registration page', () => {
  it('refuses empty required fields and short passwords, and sends nothing', async () => {
    await show()
    await register()
    await expect.element(page.getByText('Champs vide').first()).toBeVisible()
    expect(await page.getByText('Champs vide').all()).toHaveLength(2)
    expect(await page.getByText('Le mot de passe moin de 5 caracter').all()).toHaveLength(2)
    expect(session.registrations).toEqual([])
  })

  it.each([
    ['Secret-1', 'Secret-2', 'Les mots de passe ne correspondent pas.'],
    ['Secret-1', 'Sec1', 'Le mot de passe moin de 5 caracter'],
  ])('refuses the confirmation %j of %j with %j', async (password, confirmation, message) => {
    await show()
    await fill({ name: 'Samir', email: 's@demo.test', password, confirmation })
    await register()
    await expect.element(page.getByText(message)).toBeVisible()
    expect(session.registrations).toEqual([])
  })

  it('sends the texts as typed, optional ones empty, and replaces itself with the home', async () => {
    await show()
    await fill({ name: '   ', email: 's@demo.test', password: 'Secret-1', confirmation: 'Secret-1' })
    await register()
    await expect.poll(() => navigations).toEqual(['root /home'])
    expect(session.registrations).toEqual([['   ', 's@demo.test', '', '', 'Secret-1']])
  })

  it.each([
    [new HttpException('-1'), 'Votre mot de passe incorrect.'],
    [new HttpException('0'), 'Email et mot de passe requis.'],
    [new HttpException('2'), 'Le compte est désactivé.'],
    [new HttpException('3'), 'Impossible de vous authentifier. Veuillez réessayer plus tard.'],
    [new HttpException('Aucune réponse reçue du serveur.'), 'Impossible de vous authentifier. Veuillez réessayer plus tard.'],
    [new WebOnlyProfileException('Le profil « DSM » …'), 'Impossible de vous authentifier. Veuillez réessayer plus tard.'],
  ])('turns the failure %s into %j and keeps the form', async (failure, message) => {
    session.failure = failure
    await show()
    await fill({ name: 'Samir', email: 's@demo.test', password: 'Secret-1', confirmation: 'Secret-1' })
    await register()
    const alert = page.getByRole('alertdialog')
    await expect.element(alert).toHaveTextContent('Probleme de Connexion')
    await expect.element(alert).toHaveTextContent(message)
    await alert.getByRole('button', { name: 'OK' }).click()
    await expect.element(field('Email')).toHaveValue('s@demo.test')
    expect(navigations).toEqual([])
  })

  it('sends one registration however often "Register" is tapped while it runs', async () => {
    let answer: () => void = () => undefined
    session.register = async (...args: string[]) => {
      session.registrations.push(args)
      await new Promise<void>((resolve) => (answer = resolve))
    }
    await show()
    await fill({ name: 'Samir', email: 's@demo.test', password: 'Secret-1', confirmation: 'Secret-1' })
    await register()
    await register()
    answer()
    await expect.poll(() => navigations).toEqual(['root /home'])
    expect(session.registrations).toHaveLength(1)
  })

  it('goes back to a new login page', async () => {
    await show()
    await page.getByRole('button', { name: 'Se connecter' }).click()
    expect(navigations).toEqual(['root /login'])
  })
})
