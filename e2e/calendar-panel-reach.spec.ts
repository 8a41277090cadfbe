// The calendars with a side panel, beside the month grid on a phone too: each day's "+N" link takes a
// tap at its centre, the panel's first card can be brought on screen whole and taken, and the
// panel's advanced filters dialog shows its buttons whole, none under the shell's bars, from the
// small phone to the landscape tablet.
import { DELEGATE, signIn, SUPERVISOR, type SampleAccount } from './accounts'
import { synchroniseFromHome } from './shell'
import { expect, expectAccessible, test, type Page } from './test'

const SIZES = [
  ['small phone', { width: 360, height: 640 }],
  ['phone', { width: 390, height: 844 }],
  ['landscape tablet', { width: 1280, height: 800 }],
] as const

const CALENDARS: [string, SampleAccount, string, string][] = [
  ["the delegate's temporary calendar", DELEGATE, '/accueil/calendrier-temporaire', 'kal-prof-card'],
  ["the supervisor's calendar", SUPERVISOR, '/accueil/superviseur/calendrier', 'kal-delegue-card'],
]

/**
 * Whether a tap lands on the element once it is scrolled into view: at its centre, or, `fromLeft`
 * pixels in from its left edge, where a card shows its name (the sync button may stand over a
 * wide card's middle).
 */
function takesTap(page: Page, selector: string, index: number, fromLeft?: number): Promise<boolean> {
  return page.locator(selector).filter({ visible: true }).nth(index).evaluate((el, left) => {
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
    const r = el.getBoundingClientRect()
    if (r.width < 1 || r.height < 1) return false
    const hit = document.elementFromPoint(left === null ? r.left + r.width / 2 : r.left + left, r.top + r.height / 2)
    return hit !== null && el.contains(hit)
  }, fromLeft ?? null)
}

for (const [size, viewport] of SIZES) {
  test.describe(`on a ${size}`, () => {
    test.use({ viewport })

    for (const [name, account, path, card] of CALENDARS) {
      test(`${name}: its month's "+N" links and its panel's first card take a tap`, async ({ page }) => {
        test.setTimeout(90_000)
        await signIn(page, account)
        await synchroniseFromHome(page)
        await page.goto(path)
        await expect(page.getByTestId('kal-period-title').filter({ visible: true })).toBeVisible()
        await expect(page.getByRole('tab', { name: 'Mois' }).filter({ visible: true })).toHaveAttribute('aria-selected', 'true')
        const panelCard = page.getByTestId(card).filter({ visible: true }).first()
        await expect(panelCard).toBeAttached()
        await expect(page.locator('.kal-aside-spinner')).toHaveCount(0, { timeout: 15_000 })
        await expect(page.getByTestId('kal-tile').filter({ visible: true }).or(page.locator('.fc-daygrid-more-link').filter({ visible: true })).first()).toBeVisible()
        await expectAccessible(page, `${name} on the home, its panel beside`)
        // On the short phone the sample's month holds days with more entries than their cell shows; taller screens' cells may show them all.
        const links = page.locator('.fc-daygrid-more-link').filter({ visible: true })
        if (viewport.height < 700) await expect(links.first()).toBeVisible()
        for (let i = 0; i < (await links.count()); i++) expect(await takesTap(page, '.fc-daygrid-more-link', i), `"+N" link ${i}`).toBe(true)
        expect(await takesTap(page, `[data-testid="${card}"]`, 0, 24), "the panel's first card").toBe(true)
        // Whole, not squeezed by a short list to a strip of its name.
        expect(await panelCard.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true)
      })
    }

    test("the temporary calendar's advanced filters: each button of the dialog takes a tap and lies within it", async ({ page }) => {
      test.setTimeout(90_000)
      await signIn(page, DELEGATE)
      await synchroniseFromHome(page)
      await page.goto('/accueil/calendrier-temporaire')
      await expect(page.getByTestId('kal-prof-card').filter({ visible: true }).first()).toBeVisible()
      await page.getByRole('button', { name: 'Filtres avancés' }).filter({ visible: true }).click()
      const dialog = page.getByRole('dialog', { name: 'Filtres avancés' })
      await expect(dialog.getByRole('button', { name: 'Appliquer les filtres' })).toBeVisible()
      await expect(page.locator('.kal-aside-spinner').filter({ visible: true })).toHaveCount(0, { timeout: 15_000 })
      await expectAccessible(page, "the home's temporary calendar, advanced filters dialog")
      const faults = await dialog.evaluate((card) => {
        const out: string[] = []
        const box = card.getBoundingClientRect()
        for (const b of card.querySelectorAll('button, ion-button, select')) {
          if (!b.checkVisibility()) continue
          // Scrolled along its body only: the card itself does not scroll.
          b.scrollIntoView({ block: 'nearest', inline: 'nearest' })
          const r = b.getBoundingClientRect()
          const name = (b.getAttribute('aria-label') ?? b.textContent ?? '').trim()
          if (r.left < box.left - 1 || r.right > box.right + 1) out.push(`${name}: beyond the card's side`)
          let hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
            if (!inner || inner === hit) break
            hit = inner
          }
          const host = (n: Node | null): Element | null => (n instanceof ShadowRoot ? n.host : n instanceof Element ? n : null)
          let on = false
          for (let at: Element | null = hit; at && !on; at = at.parentElement ?? host(at.getRootNode())) if (at === b) on = true
          if (!on) out.push(`${name}: covered by ${hit?.className ?? 'nothing'}`)
        }
        return out
      })
      expect(faults).toEqual([])
    })
  })
}
