import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NO_NETWORK_SENTENCE, serverRefusedSentence } from '@/lib/failure-sentences'
import { directoryRoutes } from '../../../demo-server/routes/directory'
import { Grossiste } from './grossiste'
import { freshDevice, logMessages, rowsOf } from '@/test/node-test-kit.node'
import { startStandIn, type StandIn } from '@/test/stand-in-kit.node'
import { AppLog } from '@/core/app-log'

const TOKEN = 'jeton-de-test-4f2a'
let standIn: StandIn
const model = () => new Grossiste('grossiste')

beforeAll(async () => {
  standIn = await startStandIn([directoryRoutes])
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await freshDevice()
})
afterEach(() => standIn.restoreFixtures())

describe('wholesaler download', () => {
  it('replaces the table with the server list', async () => {
    expect(await model().getFromAPI(TOKEN)).toBe(2)
    expect((await rowsOf('grossiste', 'id')).map((r) => r.fulname)).toEqual(['Médi-Distribution', 'Pharma Ouest'])
  })

  it('throws a French sentence for a 500 with a plain body and logs the body with an empty stack', async () => {
    standIn.server.setFault('getGrossiste', { status: 500, body: 'Erreur interne du serveur', contentType: 'text/plain' })
    try {
      await expect(model().getFromAPI(TOKEN)).rejects.toThrow(serverRefusedSentence(500))
    } finally {
      standIn.server.setFault('getGrossiste', null)
    }
    expect(await logMessages()).toEqual(['GrossisteModel.getFromAPI: Erreur interne du serveur'])
    expect((await AppLog.getEntries())[0]?.stackTrace).toBe('')
  })

  it('tells a transport failure as no network, the transport’s words going to the log', async () => {
    standIn.server.setFault('getGrossiste', { drop: true })
    try {
      await expect(model().getFromAPI(TOKEN)).rejects.toThrow(NO_NETWORK_SENTENCE)
    } finally {
      standIn.server.setFault('getGrossiste', null)
    }
    expect((await logMessages()).at(-1)).toMatch(/^GrossisteModel\.getFromAPI: SocketException/)
  })
})
