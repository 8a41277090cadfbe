import { signIn } from './accounts'
import { expect, test } from './test'

test('in the browser, "Appeler" on a professional’s sheet hands the number to the system the way a page’s link does', async ({ page }) => {
  // The launcher's links are held back and noted: a road has no dialler.
  await page.addInitScript(() => {
    const w = window as unknown as { followedLinks: string[] }
    w.followedLinks = []
    window.addEventListener(
      'click',
      (e) => {
        const a = e.target instanceof Element ? e.target.closest('a') : null
        const href = a?.getAttribute('href') ?? ''
        if (a === null || !/^(tel|sms|mailto):/.test(href)) return
        w.followedLinks.push(href)
        e.preventDefault()
      },
      true,
    )
  })
  await signIn(page)
  await page.goto('/professionnels/fiche/M000101')
  await expect(page.getByRole('banner')).toContainText('Dr Amina Benali')
  await page.getByRole('button', { name: 'Appeler' }).click()
  await expect.poll(() => page.evaluate(() => (window as unknown as { followedLinks: string[] }).followedLinks)).toEqual(['tel:021456789'])
  // The sheet is still there: a call does not navigate the application away.
  await expect(page).toHaveURL(/\/professionnels\/fiche\/M000101$/)
})
