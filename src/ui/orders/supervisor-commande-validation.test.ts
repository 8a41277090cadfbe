import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { VALIDATION_PATH } from '../../../demo-server/routes/order-validation'
import { ENV } from '@/core/env'
import { CommandeModel } from '@/data/orders'
import { FetchTransport } from '@/platform/http-transport'
import { configurePlatform } from '@/platform/platform'
import type { Database, Row } from '@/platform/sqlite/database'
import { openTestDatabase } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import {
  commandeEligibleForSupervisorTransmissionValidation,
  CommandeSupervisorValidationOutcome,
  decideSupervisorCommande,
  postCommandeSynchroniseValidation,
  supervisorTotalHt,
} from './supervisor-commande-validation'

const pointApiAt: (url: string | null) => void = ENV.useBaseUrlForTests

let standIn: StandIn
let db: Database
let token = ''

async function login(Username: string, Password: string): Promise<string> {
  const res = await fetch(`${standIn.server.url}/api/v2/auth/login`, { method: 'POST', body: JSON.stringify({ Username, Password }) })
  return ((await res.json()) as { data: { access_token: string } }).data.access_token
}

beforeAll(async () => {
  standIn = await startStandIn([])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  db = await openTestDatabase()
  configurePlatform({ http: new FetchTransport() })
  pointApiAt(standIn.server.url)
  standIn.server.context.state.clear()
  standIn.server.setFault(VALIDATION_PATH, null)
  token = await login('superviseur@demo.test', 'Superviseur-2026')
  // The device holds the order the supervisor decides on, as his synchronisation stored it.
  await db.insert('commande', { num_commande: 'CMD-000102', statut: 'transmis', created: 'web', user_id: 'E1001', produits: '{"CARD5":{}}', totalHT: '5406' })
  standIn.server.requests.length = 0
})

const stored = async (): Promise<Row> => (await db.query('commande', { where: "num_commande = 'CMD-000102'" }))[0] ?? {}
const sent = () => standIn.server.requests.filter((r) => r.path === VALIDATION_PATH).map((r) => JSON.parse(r.body) as unknown)

describe('commandeEligibleForSupervisorTransmissionValidation', () => {
  it.each([
    ['SUPERVISEUR REGIONAL', { statut: 'Transmis ' }, true],
    ['superviseur national', { statut: 'transmis' }, true],
    ['SUPERVISEUR REGIONAL', { statut: 'transmis', parent_id: '["CMD-1"]' }, false],
    ['SUPERVISEUR REGIONAL', { statut: 'transmis', parent_id: '[]' }, true],
    ['SUPERVISEUR REGIONAL', { statut: 'validée' }, false],
    ['SUPERVISEUR REGIONAL', {}, false],
    ['VM', { statut: 'transmis' }, false],
    [null, { statut: 'transmis' }, false],
  ])('profile %j, row %j: %j', (profileId, row, expected) => {
    expect(commandeEligibleForSupervisorTransmissionValidation({ profileId }, row)).toBe(expected)
  })
})

describe('postCommandeSynchroniseValidation', () => {
  it('sends a trimmed reason with a refusal and none with a validation', async () => {
    await postCommandeSynchroniseValidation('valider', '  ', 'CMD-000102', token)
    standIn.server.context.state.clear()
    await postCommandeSynchroniseValidation('refuser', '  Prix non conforme ', 'CMD-000102', token)
    expect(sent()).toEqual([
      { num_commande: 'CMD-000102', action: 'valider' },
      { num_commande: 'CMD-000102', action: 'refuser', motif: 'Prix non conforme' },
    ])
  })

  it.each([
    [{ success: '1' }, true],
    [{ success: 1 }, true],
    [{ success: 'true' }, true],
    [{ success: 'oui' }, false],
    ['{"success":true}', false],
  ])('reads success from %j as %j', (body, flag) => {
    expect(new CommandeSupervisorValidationOutcome(200, body).apiSuccessFlag).toBe(flag)
  })
})

describe('decideSupervisorCommande', () => {
  it('records a validation on the server and rewrites the local row from its answer', async () => {
    expect(await decideSupervisorCommande('valider', null, 'CMD-000102', token)).toEqual({ kind: 'enregistree', avertissement: null })
    expect(await stored()).toMatchObject({ statut: 'validée', created: 'web', valide_manager: JSON.stringify({ EmployeeNumber: 'E2001', Name: 'Karim Benali' }) })
    // The delegate's own rows carry the decision too.
    const again = await postCommandeSynchroniseValidation('valider', null, 'CMD-000102', token)
    expect(again.body).toMatchObject({ success: false, message: 'La commande n’est plus en attente de validation.' })
  })

  it('records a refusal with its reason', async () => {
    expect(await decideSupervisorCommande('refuser', ' Doublon ', 'CMD-000102', token)).toEqual({ kind: 'enregistree', avertissement: null })
    expect(await stored()).toMatchObject({ statut: 'annulée', motif: 'Doublon', cancel_manager: JSON.stringify({ EmployeeNumber: 'E2001', Name: 'Karim Benali' }) })
  })

  it.each([
    ['200 with success false', { status: 200, body: '{"success":false,"message":"Commande déjà traitée"}', contentType: 'application/json' }, 'Commande déjà traitée'],
    ['422 that is not JSON', { status: 422, body: 'Unprocessable', contentType: 'text/plain' }, 'Erreur serveur (422)'],
    ['500', { status: 500, body: '{"error":"boom"}', contentType: 'application/json' }, 'Erreur serveur (500)'],
    ['a time-out', { delayMs: 2000 }, 'Décision non enregistrée (connexion ?). Réessayez une fois en ligne.'],
    ['a cut connection', { drop: true }, 'Décision non enregistrée (connexion ?). Réessayez une fois en ligne.'],
    ['a 406 the server sends with its message', { status: 406, body: '{"message":"Action non acceptée"}', contentType: 'application/json' }, 'Action non acceptée'],
    ['a 406 the server sends without a message', { status: 406, body: '{"success":false}', contentType: 'application/json' }, 'Erreur serveur (406)'],
  ])('%s: the red message, the row unchanged', async (_name, fault, message) => {
    standIn.server.setFault(VALIDATION_PATH, fault)
    expect(await decideSupervisorCommande('valider', null, 'CMD-000102', token, { timeoutMs: 300 })).toEqual({ kind: 'echec', message })
    expect((await stored()).statut).toBe('transmis')
  })

  it('sends nothing without a token', async () => {
    expect(await decideSupervisorCommande('valider', null, 'CMD-000102', '')).toEqual({ kind: 'session' })
    expect(await decideSupervisorCommande('valider', null, 'CMD-000102', null)).toEqual({ kind: 'session' })
    expect(sent()).toEqual([])
  })

  it('a recorded decision whose answer has no data closes with the orange note', async () => {
    standIn.server.setFault(VALIDATION_PATH, { status: 200, body: '{"success":true}', contentType: 'application/json' })
    expect(await decideSupervisorCommande('valider', null, 'CMD-000102', token)).toEqual({ kind: 'enregistree', avertissement: 'Réponse traitée mais mise à jour locale incomplète: invalid_data' })
  })

  it('a recorded decision whose local merge fails still counts as recorded, with the error in the orange note', async () => {
    // A loose answer naming no order: the merge fails after the server took the decision.
    standIn.server.setFault(VALIDATION_PATH, { status: 200, body: '{"success":true,"data":{"statut":"validée"}}', contentType: 'application/json' })
    const r = await decideSupervisorCommande('valider', null, 'CMD-000102', token)
    expect(r).toEqual({ kind: 'enregistree', avertissement: 'Réponse traitée mais mise à jour locale incomplète: missing num_commande' })
    expect(await new CommandeModel().getCommandes()).toHaveLength(1)
  })
})

describe('supervisorTotalHt', () => {
  it.each([
    [{ totalHT: '12 345,5' }, 12345.5],
    [{ totalHT: '5406' }, 5406],
    [{ totalHT: 'abc' }, 0],
    [{}, 0],
  ])('%j reads %j', (row, n) => expect(supervisorTotalHt(row)).toBe(n))
})
