import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { BrowserLinkLauncher } from '@/platform/link-launcher'
import { configurePlatform, resetPlatformForTests } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { ProfessionelCard } from './ProfessionelCard'
import './list.css'

// The launcher's links, held back, and the clicks on the card's own links, whose navigation the
// card must have held back itself.
let followed: string[] = []
let cardClicks: MouseEvent[] = []
function hold(e: MouseEvent): void {
  const a = e.target instanceof Element ? e.target.closest('a') : null
  if (a === null) return
  if (!a.hidden) {
    cardClicks.push(e)
    return
  }
  followed.push(a.href)
  e.preventDefault()
}
const cardNavigations = () => cardClicks.filter((e) => !e.defaultPrevented).length

afterEach(() => {
  window.removeEventListener('click', hold, true)
  followed = []
  cardClicks = []
  resetPlatformForTests()
})

async function card(phone: string, email: string) {
  configurePlatform({ links: new BrowserLinkLauncher({ open: () => null }) })
  window.addEventListener('click', hold, true)
  const opened: string[] = []
  const row: Row = { id: 1, professionel_number: 'M100', fulname: 'Karim Benali', Phone: phone, PersonEmail: email }
  await render(<ProfessionelCard row={row} checked={false} univers grid={false} onCheck={() => undefined} onLongPress={() => undefined} onOpen={() => opened.push('sheet')} onSwipe={() => undefined} />)
  return opened
}

describe('the contact buttons of a professional’s card in the browser', () => {
  it('call and write the way a page does, without opening the sheet', async () => {
    const opened = await card('0550 12.34-56', ' k.benali@demo.test ')
    await page.getByRole('link', { name: 'Appeler' }).click()
    await expect.poll(() => followed).toEqual(['tel:0550123456'])
    await page.getByRole('link', { name: 'Envoyer un e-mail' }).click()
    await expect.poll(() => followed).toEqual(['tel:0550123456', 'mailto:k.benali@demo.test'])
    expect([cardClicks.length, cardNavigations()]).toEqual([2, 0])
    expect(opened).toEqual([])
  })

  it('open nothing for a number or an address that is not one', async () => {
    await card('abc', 'personne')
    await page.getByRole('link', { name: 'Appeler' }).click()
    await page.getByRole('link', { name: 'Envoyer un e-mail' }).click()
    // The launcher is asked and answers no; the card's links do not navigate either.
    await expect.poll(() => cardClicks.length).toBe(2)
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    expect([followed, cardNavigations()]).toEqual([[], 0])
  })
})
