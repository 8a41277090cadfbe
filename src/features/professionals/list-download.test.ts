import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ListDownload } from './list-download'
import { startProfessionalsKit, type ProfessionalsKit } from './professionals-test-kit.node'

let kit: ProfessionalsKit

beforeAll(async () => {
  kit = await startProfessionalsKit()
})
afterAll(() => kit.close())
beforeEach(() => kit.reset())

function screen(source: 'univers' | 'portfolio'): { d: ListDownload; restarts: () => number } {
  const s = kit.screen(source)
  let n = 0
  ;(s.c.services as { restart: () => void }).restart = () => n++
  return { d: new ListDownload(s.c), restarts: () => n }
}

const messages = () => kit.planning.ctx.alerts.messages.map((m) => m.text)

describe('the menu downloads', () => {
  it('downloads the universe behind its loading dialog and restarts the list', async () => {
    const { d, restarts } = screen('univers')
    const run = d.actualiser()
    expect(d.loadingOpen).toBe(true)
    await run
    expect(messages()).toEqual(['Téléchargement en cours ....', 'Téléchargement terminé'])
    expect([d.loadingOpen, restarts()]).toEqual([false, 1])
  })

  it('says that a failed universe download failed', async () => {
    kit.planning.standIn.server.setFault('getUniversProfessionel', { status: 500, body: '' })
    const { d } = screen('univers')
    await d.actualiser()
    expect(messages().at(-1)).toBe('Échec du téléchargement de l’univers. La liste reste celle du dernier téléchargement.')
    kit.planning.standIn.server.setFault('getUniversProfessionel', null)
  })

  it.each([
    [null, 1],
    ['getStructure', 0],
  ])('restarts the portfolio list only when the referentials dialog answers true (failing %s)', async (failing, restarted) => {
    if (failing !== null) kit.planning.standIn.server.setFault(failing, { status: 500, body: '{}' })
    const { d, restarts } = screen('portfolio')
    const run = d.actualiser()
    const stepper = d.stepper!
    stepper.start()
    if (failing === null) {
      await expect.poll(() => stepper.finished).toBe(true)
      kit.planning.clock.advance(600)
    } else {
      await expect.poll(() => stepper.errorText).not.toBeNull()
      stepper.closeAfterError()
    }
    await run
    expect([d.stepper, restarts()]).toEqual([null, restarted])
    if (failing !== null) kit.planning.standIn.server.setFault(failing, null)
  })
})
