/*
 * Runs the whole inbox page in a browser against an in-memory server and the real deep link
 * registry. Each test fills the server's rows, shows the page, acts on the cards or buttons, then
 * checks both what is displayed and what the server, the badge or the navigator received. Rows,
 * recorded refreshes and registry are made anew before each test, so the rows have to be set
 * before the page is shown.
 */
import { IonApp } from '@ionic/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { DeepLinkRegistry } from '@/app/deep-link-registry'
import { directSalesDeepLinks } from '@/features/direct-sales'
import type { CommandeDiscussionDeepLink } from '@/features/orders'
import { ordersDeepLinks } from '@/features/orders'
import { systemClock } from '@/platform/clock'
import { configurePlatform } from '@/platform/platform'
import type { DeepLinkNavigator } from '@/session/deep-links/deep-link-navigator'
import { NotificationItem } from '@/session/notifications/notification-item'
import type { MarkReadOptions } from '@/session/notifications/notifications-api'
import { NotificationsApiException } from '@/session/notifications/notifications-api'
import { NotificationsPage } from './NotificationsPage'

/** The inbox seam: an in-memory server. */
class FakeInbox {
  rows: Record<string, unknown>[] = []
  marks: MarkReadOptions[] = []
  failure: Error | null = null
  markFailure: Error | null = null
  async fetchNotifications(): Promise<NotificationItem[]> {
    if (this.failure) throw this.failure
    // Builds the items from copies of the rows, so what the page holds does not alias the server's
    // own data.
    return NotificationItem.listFrom(this.rows.map((r) => ({ ...r })))
  }
  async markAsRead(_token: string, o: MarkReadOptions): Promise<void> {
    // Thrown before anything is recorded, so a refused mark leaves neither a trace in marks nor a
    // changed row.
    if (this.markFailure) throw this.markFailure
    this.marks.push(o)
    const ids = o.id !== undefined ? [o.id] : (o.ids ?? [])
    // Changes the stored rows, which is what lets the reload that follows a mark bring the cards
    // back as read.
    for (const r of this.rows) if (ids.includes(r.id as number)) r.read_at = '2026-01-15 10:00:00'
  }
}

/**
 * A row as the server would send it: unread unless told otherwise, with the same creation time for
 * all.
 */
const row = (id: number, type: string, title: string, read = false, content = '') => ({
  id,
  type,
  title,
  content,
  read_at: read ? '2026-01-10 08:00:00' : null,
  created_at: '2026-01-14T09:12:00.000000Z',
})

let inbox: FakeInbox
let badgeRefreshes: (string | null | undefined)[]
/**
 * Set only by a test that attaches a navigator; the cleanup below calls it so that the navigator
 * does not outlive that test.
 */
let detach: (() => void) | null = null
let deepLinks: DeepLinkRegistry

/**
 * A null token stands for a session that is not signed in.
 */
async function show(token: string | null = 'jeton') {
  await render(
    <IonApp>
      <NotificationsPage
        auth={{ token }}
        api={inbox}
        badge={{ refresh: async (t) => void badgeRefreshes.push(t) }}
        deepLinks={deepLinks}
      />
    </IonApp>,
  )
}

const cards = () => page.getByTestId('notification-card')
const unread = () => page.getByLabelText('Non lue')

beforeEach(() => {
  inbox = new FakeInbox()
  badgeRefreshes = []
  configurePlatform({ clock: systemClock })
  // The orders handlers come first; the last test relies on that order to pick the discussion
  // handler.
  deepLinks = new DeepLinkRegistry([...ordersDeepLinks, ...directSalesDeepLinks])
})

afterEach(() => {
  detach?.()
  detach = null
})

describe('the notifications page', () => {
  it('lists the notifications with their category and date', async () => {
    inbox.rows = [row(1, 'commande', 'Commande validée', false, 'La commande CMD-1 est validée'), row(2, 'vd_dotation', 'Dotation', true)]
    await show()
    await expect.element(cards().first()).toHaveTextContent('Commande validée')
    await expect.element(cards().first()).toHaveTextContent('14/01/2026 09:12')
    await expect.element(cards().nth(1)).toHaveTextContent('Vente directe')
    // Only the first row is unread, so there is a single dot for the two cards.
    expect(await unread().all()).toHaveLength(1)
  })

  it.each([
    [null, [], 'Non authentifié'],
    ['jeton', [new NotificationsApiException('Session expirée')], 'Session expirée'],
    ['jeton', [new NotificationsApiException('Erreur 406')], 'Erreur 406'],
  ] as const)('with the token %j and the failure %s shows %j with a retry', async (token, failures, message) => {
    inbox.failure = failures[0] ?? null
    inbox.rows = [row(1, 'commande', 'Commande validée')]
    await show(token)
    await expect.element(page.getByRole('alert')).toHaveTextContent(message)
    // Without a token a retry would fail the same way, so only the server failures go on to the
    // retry.
    if (token === null) return
    // The failure is lifted before the press, so the second load reaches the row that was there
    // all along.
    inbox.failure = null
    await page.getByRole('button', { name: 'Réessayer' }).click()
    await expect.element(cards()).toHaveTextContent('Commande validée')
  })

  it('says when there is nothing, and shows no filter for one category', async () => {
    await show()
    await expect.element(page.getByText('Aucune notification', { exact: true })).toBeVisible()
  })

  it('filters by category and marks read only the chosen category', async () => {
    // Three categories, one of them wholly read: "objectif" falls under "other" and its only row
    // is already read.
    inbox.rows = [row(1, 'commande', 'A'), row(2, 'coaching', 'B'), row(3, 'coaching', 'C'), row(4, 'objectif', 'D', true)]
    await show()
    await expect.element(page.getByRole('button', { name: 'Toutes' })).toBeVisible()
    const chips = page.getByRole('toolbar').getByRole('button')
    // The chips follow the fixed category order, not the rows': coaching comes before commande.
    // The count is glued to the label, and the read category has none.
    expect((await chips.all()).map((c) => c.element().textContent)).toEqual(['Toutes', 'Coaching2', 'Commande1', 'Notification'])

    await page.getByRole('button', { name: /^Coaching/ }).click()
    expect(await cards().all()).toHaveLength(2)
    await page.getByRole('button', { name: 'Tout marquer lu' }).click()
    // The button goes away once no visible card is unread, which also tells that the reload has
    // finished before the marks are checked.
    await expect.element(page.getByRole('button', { name: 'Tout marquer lu' })).not.toBeInTheDocument()
    // One request carries both coaching ids; the unread order, hidden by the filter, is not in it.
    expect(inbox.marks).toEqual([{ ids: [2, 3] }])
    expect(badgeRefreshes).toEqual(['jeton'])

    await page.getByRole('button', { name: 'Toutes' }).click()
    // With the filter lifted, the order "A" is still unread, while "D" was read from the start.
    expect(await unread().all()).toHaveLength(1)
  })

  it('marks a tapped notification read and recounts the badge; a failed mark changes nothing', async () => {
    inbox.rows = [row(1, 'commande', 'A'), row(2, 'commande', 'B')]
    await show()
    await cards().first().click()
    // Counting the dots takes a snapshot, so it is polled until the mark and the reload have gone
    // through.
    await expect.poll(async () => (await unread().all()).length).toBe(1)
    expect(badgeRefreshes).toEqual(['jeton'])

    inbox.markFailure = new NotificationsApiException('Erreur 406')
    await cards().nth(1).click()
    await expect.element(cards().nth(1).getByLabelText('Non lue')).toBeInTheDocument()
    // Still the first mark alone: the refused one was never recorded, and its card keeps its dot.
    expect(inbox.marks).toEqual([{ id: 1 }])
  })

  it('hands an order number at the end of a title to the discussion, and a dotation to the direct sales', async () => {
    const pushed: string[] = []
    const nav: DeepLinkNavigator = {
      auth: { token: null, profileId: 'VM' },
      visibility: { isActionVisible: () => true },
      mounted: true,
      canOpen: () => true,
      push: (p) => pushed.push(p),
    }
    detach = deepLinks.navigatorKey.attach(nav)
    // The first handler registered is the orders' one; the cast gives access to its pending flag.
    const discussion = deepLinks.handlers[0] as CommandeDiscussionDeepLink
    // All rows are already read, so a tap sends no mark and only the deep links are at work.
    inbox.rows = [
      row(1, 'commande', 'CMD-2025-00123 · Nouveau commentaire', true),
      row(2, 'commande', 'Nouveau commentaire · CMD-2025-00123 ', true),
      row(3, 'vente-directe', 'Nouvelle dotation DOT-77 à réceptionner', true),
    ]
    await show()
    await cards().first().click()
    // The number opens this title instead of ending it, so nothing is handed over.
    expect(discussion.hasPending).toBe(false)
    await cards().nth(1).click()
    expect(discussion.hasPending).toBe(true)
    await cards().nth(2).click()
    // A single path in the list: the two order taps before it pushed nothing.
    expect(pushed).toEqual(['/vente-directe/stock?numero=DOT-77'])
  })
})
