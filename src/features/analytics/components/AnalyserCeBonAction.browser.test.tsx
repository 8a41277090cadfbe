// "Analyser ce bon" shows only for an order that carries its server number and a user who may see
// the remises page; it opens that page with the order as the page option.
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { requeteDuChemin } from '../analyse-chemin'
import { AnalyserCeBonAction } from './AnalyserCeBonAction'

let unmount: () => void | Promise<void> = () => undefined
afterEach(async () => {
  await unmount()
})

const politique = (cachees: string[]) => ({ isEffectiveVisible: (k: string) => !cachees.includes(k) })

describe('AnalyserCeBonAction', () => {
  it.each([
    ['a provisional number', 'CMDT-0042', null, false],
    ['a provisional number in lower case', 'cmdt-0042', null, false],
    ['no number', '  ', null, false],
    ['the text "null"', 'null', null, false],
    ['the remises page hidden', 'CMD-000777', politique(['analyse.page.remises']), false],
    ['the module hidden', 'CMD-000777', politique(['analyse.commerciale.view']), false],
    ['a server number, no policy', 'CMD-000777', null, true],
  ])('%s: shown %s', async (_, numero, visibility, montre) => {
    const chemins: string[] = []
    const s = await render(<AnalyserCeBonAction numCommande={numero} couleur="#fff" ctx={{ visibility, auth: { profileId: '3' } }} nav={{ push: (c) => void chemins.push(c) }} />)
    unmount = () => s.unmount()
    if (!montre) {
      expect(s.container.innerHTML).toBe('')
      return
    }
    await page.getByRole('button', { name: 'Analyser ce bon' }).click()
    const chemin = chemins[0] ?? ''
    expect(chemin.split('?')[0]).toBe('/analyse-commerciale/remises')
    expect(requeteDuChemin(chemin.slice(chemin.indexOf('?')))?.options).toEqual({ num_commande: 'CMD-000777' })
  })
})
