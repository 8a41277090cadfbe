/*
 * Runs the browser launcher against a real document and watches both ways a link can leave the
 * page. Clicks on anchors are caught by a listener that notes the address and stops the
 * navigation, while new tabs go to a fake `open` that keeps its arguments. Each test then compares
 * what was followed, opened in a tab or refused with a message.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BrowserLinkLauncher } from './link-launcher'

// What the page's links would navigate to; the navigation itself is held back.
let followed: string[] = []
function hold(e: MouseEvent): void {
  const a = e.target instanceof HTMLAnchorElement ? e.target : null
  if (a === null) return
  followed.push(a.href)
  e.preventDefault()
}

function launcher() {
  const tabs: unknown[][] = []
  const refused: string[] = []
  const l = new BrowserLinkLauncher({ open: (...args: unknown[]) => (tabs.push(args), null) }, { refused: (m) => refused.push(m) })
  // Listens in the capture phase, so the click is seen on its way down to the anchor. Removal
  // needs the same function and the same `true`, or the listener would outlive the test.
  document.addEventListener('click', hold, true)
  return { l, tabs, refused }
}

afterEach(() => {
  document.removeEventListener('click', hold, true)
  followed = []
})

describe('the browser build’s link launcher', () => {
  // Each row pairs the link given with the address expected on the anchor. In
  // "tel:+213%20550%2012%2034" the encoded spaces go, leaving "tel:+2135501234"; an sms number
  // loses its dashes while its body stays encoded.
  it.each([
    ['tel:0550123456', 'tel:0550123456'],
    ['tel://0555 12 34 56', 'tel:0555123456'],
    ['tel:+213%20550%2012%2034', 'tel:+2135501234'],
    ['sms:0550-12-34-56', 'sms:0550123456'],
    ['sms:0550123456?body=Bonjour%20!', 'sms:0550123456?body=Bonjour%20!'],
    ['mailto:a.b@demo.test', 'mailto:a.b@demo.test'],
  ])('follows %s as a page’s own link does', async (url, href) => {
    const { l, tabs } = launcher()
    expect(await l.canOpen(url)).toBe(true)
    expect(await l.open(url)).toBe(true)
    // A single entry also shows that `canOpen` followed nothing, since it ran before `open`.
    expect(followed).toEqual([href])
    expect(tabs).toEqual([])
    // The link it clicked is gone from the page.
    expect(document.querySelectorAll('a[href^="tel:"], a[href^="sms:"], a[href^="mailto:"]')).toHaveLength(0)
  })

  it('opens a web page in a new tab, detached from the application', async () => {
    const { l, tabs } = launcher()
    expect(await l.open('https://www.google.com/maps/search/?api=1&query=Alger')).toBe(true)
    // "noopener" leaves the new page without a handle on this one, and "noreferrer" keeps the
    // referrer from it.
    expect(tabs).toEqual([['https://www.google.com/maps/search/?api=1&query=Alger', '_blank', 'noopener,noreferrer']])
    expect(followed).toEqual([])
  })

  // These answer false without a message, unlike the kinds in the next test. In the long mailto,
  // "%3F" and "%3D" decode to "?" and "=", which would turn the address into one with a cc field.
  it.each(['tel:', 'tel://', 'tel:null', 'tel:abc', 'sms:', 'mailto:', 'mailto:personne', 'mailto:x@demo.test%3Fcc%3Dboss@evil.test', 'geo:36.75,3.06'])(
    'opens nothing for %s and shows nothing of its own',
    async (url) => {
      const { l, tabs, refused } = launcher()
      expect(await l.canOpen(url)).toBe(false)
      expect(await l.open(url)).toBe(false)
      expect([followed, tabs, refused]).toEqual([[], [], []])
    },
  )

  it('refuses any other kind of link with a message', async () => {
    const { l, tabs, refused } = launcher()
    expect(await l.canOpen('javascript:alert(1)')).toBe(false)
    expect(await l.open('javascript:alert(1)')).toBe(false)
    expect(await l.open('intent://x#Intent;end')).toBe(false)
    expect([followed, tabs]).toEqual([[], []])
    // Two messages for three calls: they come from the two `open` calls, as `canOpen` refuses
    // silently.
    expect(refused).toEqual([
      'Ce lien ne peut pas être ouvert : les liens « javascript: » ne sont pas autorisés.',
      'Ce lien ne peut pas être ouvert : les liens « intent: » ne sont pas autorisés.',
    ])
  })
})
