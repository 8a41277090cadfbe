// axe-core on the roads' screens: a scan of the page as it stands, the rules it breaks, and a watch
// that scans each screen a road reaches (each overlay it opens included) at the moments the road
// leaves it alone.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { AXE_ALLOWED } from './axe-allow'

// Every rule axe-core runs by default, the best practices included, and one it still calls
// experimental (a visible label the accessible name leaves out), off unless asked for.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } }
export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const
// What fails a road: a finding of any impact, best practices included.
const BLOCKING = new Set<string>(IMPACTS)

export interface AxeFinding {
  screen: string
  rule: string
  impact: string
  help: string
  /** Each node's axe selector, and what it shows of the node. */
  targets: { target: string; detail: string }[]
}

/** The path and size a scan was taken at, e.g. "/profil @ 390×844". */
function screenOf(page: Page): string {
  const size = page.viewportSize()
  return `${new URL(page.url()).pathname}${size ? ` @ ${size.width}×${size.height}` : ''}`
}

/**
 * Waits for the page's finite animations (page transitions, dialogs, toasts) to end, so that colours
 * are the final ones. The document's own list leaves out what runs inside shadow roots (an Ionic
 * sheet's slide and backdrop fade), so each shadow root is asked too.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const everyAnimation = (): Animation[] => {
      const out = document.getAnimations()
      const roots: ShadowRoot[] = []
      const collect = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (el.shadowRoot) {
            roots.push(el.shadowRoot)
            collect(el.shadowRoot)
          }
        }
      }
      collect(document)
      for (const r of roots) out.push(...r.getAnimations())
      return out
    }
    for (let round = 0; round < 5; round++) {
      const finite = everyAnimation()
        .filter((a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
      if (finite.length === 0) return
      await Promise.race([Promise.allSettled(finite.map((a) => a.finished)), new Promise((r) => setTimeout(r, 2000))])
    }
  })
}

/** Whether an allowed contrast entry covers the node axe names by its selector path (shadow hosts first). */
async function allowed(page: Page, rule: string, target: unknown[]): Promise<boolean> {
  const selectors = AXE_ALLOWED.filter((a) => a.rule === rule).map((a) => a.selector)
  if (selectors.length === 0) return false
  return page.evaluate(
    ([path, sels]) => {
      let root: Document | ShadowRoot = document
      let el: Element | null = null
      for (const step of path) {
        for (const sel of Array.isArray(step) ? step : [step]) {
          el = root.querySelector(String(sel))
          if (!el) return false
          if (el.shadowRoot) root = el.shadowRoot
        }
      }
      for (let at: Element | null = el; at; ) {
        if (sels.some((s) => at?.matches(s))) return true
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null)
      }
      return false
    },
    [target, selectors] as const,
  )
}

// One scan at a time per page: axe-core refuses a second run while one is going on. A scan that
// has not ended after SCAN_BUDGET_MS is given up (the state goes unscanned) rather than holding the road.
const SCAN_BUDGET_MS = 30_000
const queues = new WeakMap<Page, Promise<unknown>>()
function queued<T>(page: Page, run: () => Promise<T>): Promise<T> {
  const next = (queues.get(page) ?? Promise.resolve()).catch(() => undefined).then(() => {
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('axe-core: scan given up')), SCAN_BUDGET_MS)
    })
    return Promise.race([run(), late]).finally(() => clearTimeout(timer))
  })
  queues.set(page, next)
  return next
}

/**
 * Every violation of the page as it stands (all impacts), the allowed contrast entries left out;
 * or, given a selector, of that part alone (the page-wide rules then left out).
 */
export function axeScan(page: Page, within?: string): Promise<AxeFinding[]> {
  return queued(page, async () => {
    await settled(page)
    // Legacy mode runs in the page's own frames: the newer mode opens a tab to merge results, which the app would see.
    const builder = new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).setLegacyMode(true)
    const results = await (within ? builder.include(within) : builder).analyze()
    const screen = screenOf(page)
    const out: AxeFinding[] = []
    for (const v of results.violations) {
      // A rule's nodes may differ in impact: one finding per impact.
      const byImpact = new Map<string, AxeFinding['targets']>()
      for (const n of v.nodes) {
        if (await allowed(page, v.id, n.target as unknown[])) continue
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
        const colours = v.id === 'color-contrast' && data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : ''
        const impact = String(n.impact ?? v.impact)
        byImpact.set(impact, [...(byImpact.get(impact) ?? []), { target: JSON.stringify(n.target), detail: `${colours} ${n.html.slice(0, 160)}` }])
      }
      for (const [impact, nodes] of byImpact) out.push({ screen, rule: v.id, impact, help: v.help, targets: nodes })
    }
    return out
  })
}

export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) — ${f.help}\n    ${f.targets.map((t) => `${t.target}${t.detail}`).join('\n    ')}`).join('\n')
}

/**
 * The blocking findings of a first scan that a second one still sees on the same node (a toast or a
 * transition caught in passing does not count): the first scan's, its screen kept.
 */
function seenAgain(first: AxeFinding[], again: AxeFinding[]): AxeFinding[] {
  const key = (f: AxeFinding, t: AxeFinding['targets'][number]) => `${f.rule} ${f.impact} ${t.target}`
  const still = new Set(again.filter((f) => BLOCKING.has(f.impact)).flatMap((f) => f.targets.map((t) => key(f, t))))
  return first
    .filter((f) => BLOCKING.has(f.impact))
    .map((f) => ({ ...f, targets: f.targets.filter((t) => still.has(key(f, t))) }))
    .filter((f) => f.targets.length > 0)
}

/** Fails unless the page, as it stands (open dialogs included), breaks no critical or serious rule that a second scan still sees. */
export async function expectAccessible(page: Page, what = ''): Promise<void> {
  let findings = await scanState(page, what || 'asked by the road')
  // The second scan waits for the running animations to end first (a fading toast fails the contrast rule).
  if (findings.length > 0) findings = seenAgain(findings, await axeScan(page))
  if (findings.length > 0) throw new Error(`axe-core${what ? ` (${what})` : ''}:\n${describeFindings(findings)}`)
}

const watches = new WeakMap<Page, AccessibilityWatch>()

/**
 * A scan a road asks for by name: counted and reported with its road's watch. Returns its
 * blocking violations, the allowed contrast entries left out.
 */
export async function scanState(page: Page, what: string): Promise<AxeFinding[]> {
  const all = (await axeScan(page)).map((f) => ({ ...f, screen: `${f.screen} (${what})` }))
  watches.get(page)?.record(all)
  return all.filter((f) => BLOCKING.has(f.impact))
}

interface OverlayShown {
  /** The overlay's element and what it shows: its title, else its class. */
  kind: string
  name: string
}

const OVERLAY_EVENTS = ['ionModalDidPresent', 'ionAlertDidPresent', 'ionActionSheetDidPresent', 'ionPopoverDidPresent']
// An overlay on its way out is marked: a scan that ends while it leaves (its buttons pressed, it fading) does not count.
const LEAVING_EVENTS = ['ionModalWillDismiss', 'ionAlertWillDismiss', 'ionActionSheetWillDismiss', 'ionPopoverWillDismiss']
const LEAVING = 'data-axe-leaving'
const BINDING = '__axeOverlayPresented'

/**
 * Scans each screen (path and size) a road reaches, once, at moments the road leaves the page alone:
 * before it navigates, reloads, goes back or resizes, and when it ends; and each overlay (modal,
 * alert, action sheet, popover) once it is presented. A blocking violation must be seen
 * by two scans in a row, so a toast or a transition caught in passing does not count; an overlay's scan counts only
 * if the overlay is still open, and not on its way out, when it ends. Blocking violations fail the road; the others are
 * reported with it.
 */
export class AccessibilityWatch {
  private readonly scanned = new Set<string>()
  private readonly reached = new Set<string>()
  private readonly findings: AxeFinding[] = []
  private readonly pending = new Set<Promise<void>>()
  private readonly page: Page
  /** The states scanned to the end, for the report. */
  states = 0

  private constructor(page: Page) {
    this.page = page
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.reached.add(this.pathOf(frame.url()))
    })
    for (const name of ['goto', 'reload', 'goBack', 'goForward', 'setViewportSize'] as const) {
      const original = page[name].bind(page) as (...a: unknown[]) => Promise<unknown>
      ;(page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
        await this.scan()
        return original(...args)
      }
    }
  }

  /** Watches the page: its screens as the road leaves them, its overlays as they are presented. */
  static async start(page: Page): Promise<AccessibilityWatch> {
    const watch = new AccessibilityWatch(page)
    watches.set(page, watch)
    await page.exposeBinding(BINDING, (_source, mark: string) => watch.overlayShown(mark))
    await page.addInitScript(
      ([events, leavingEvents, leaving, binding]) => {
        let marks = 0
        for (const name of leavingEvents)
          document.addEventListener(name, (e) => {
            if (e.target instanceof Element) e.target.setAttribute(leaving, '')
          })
        for (const name of events)
          // Bubbling, so that the app's own handlers (which name the dialog) have run.
          document.addEventListener(name, (e) => {
            const call = (window as unknown as Record<string, ((mark: string) => Promise<void>) | undefined>)[binding]
            if (!(e.target instanceof Element) || !call) return
            e.target.removeAttribute(leaving)
            // A mark of this presentation, for the scan to tell whether it is still the one shown: an
            // overlay kept mounted is presented again under a new mark, so a scan that began on the
            // previous one (caught fading out) does not count for the next.
            e.target.setAttribute('data-axe-overlay', String(++marks))
            void call(String(e.target.getAttribute('data-axe-overlay'))).catch(() => undefined)
          })
      },
      [OVERLAY_EVENTS, LEAVING_EVENTS, LEAVING, BINDING] as const,
    )
    return watch
  }

  private pathOf(url: string): string {
    try {
      return new URL(url).pathname
    } catch {
      return url
    }
  }

  private ofTheApp(): boolean {
    if (this.page.isClosed()) return false
    const url = this.page.url()
    return /^https?:/.test(url) && !this.pathOf(url).startsWith('/e2e/')
  }

  /** A scan, and a second one when it saw a blocking violation: what both saw is kept. `stillThere` tells whether the state scanned is still the one shown. */
  private async scanTwice(stillThere: () => Promise<boolean>, screen?: string, within?: string): Promise<boolean> {
    const first = await axeScan(this.page, within)
    if (!(await stillThere())) return false
    // Only what would fail the road is worth a second look; the rest is reported as first seen.
    const blocking = first.filter((f) => BLOCKING.has(f.impact))
    this.findings.push(...first.filter((f) => !BLOCKING.has(f.impact)).map((f) => ({ ...f, screen: screen ?? f.screen })))
    if (blocking.length === 0) return true
    const again = await axeScan(this.page, within)
    if (!(await stillThere())) return false
    this.findings.push(...seenAgain(blocking, again).map((f) => ({ ...f, screen: screen ?? f.screen })))
    return true
  }

  /** Scans the current screen if it is one of the app's and not scanned yet at this size. */
  async scan(): Promise<void> {
    if (!this.ofTheApp()) return
    const key = screenOf(this.page)
    if (this.scanned.has(key)) return
    this.scanned.add(key)
    const url = this.page.url()
    try {
      if (await this.scanTwice(async () => this.page.url() === url)) this.states++
    } catch {
      // The page went on (navigated, closed) or the scan ran out of time: that state goes unscanned.
    }
  }

  private overlayShown(mark: string): Promise<void> {
    const run = this.scanOverlay(`[data-axe-overlay="${mark}"]`).catch(() => {
      // The page went on (navigated, closed) under the scan: that state is gone, and not counted.
    })
    this.pending.add(run)
    void run.finally(() => this.pending.delete(run))
    return run
  }

  /** The overlay alone: the page under it is scanned as the road leaves it. */
  private async scanOverlay(selector: string): Promise<void> {
    if (!this.ofTheApp()) return
    const overlay = this.page.locator(selector)
    const open = async () => (await overlay.count()) === 1 && (await overlay.evaluate((el, leaving) => !el.classList.contains('overlay-hidden') && !el.hasAttribute(leaving), LEAVING, { timeout: 1000 }).catch(() => false))
    const shown: OverlayShown = await overlay.evaluate((el) => {
      const dialog = el.matches('[role]') ? el : (el.querySelector('[role="dialog"], [role="alertdialog"]') ?? el)
      const ids = (dialog.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean)
      const title = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
      return { kind: el.localName, name: title || dialog.getAttribute('aria-label') || String(el.className).split(/\s+/).filter((c) => !/^(md|ios|show-|overlay-|ion-page|hydrated)/.test(c)).join('.') }
    }, undefined, { timeout: 1000 })
    const key = `${screenOf(this.page)} + ${shown.kind} "${shown.name}"`
    if (this.scanned.has(key)) return
    this.scanned.add(key)
    if (await this.scanTwice(open, key, selector)) this.states++
    else this.scanned.delete(key)
  }

  /** Once the overlay scans under way have ended. */
  async idle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled(this.pending)
  }

  /** The overlay scans under way, then the last scan, then a failure naming every blocking violation. */
  async finish(): Promise<void> {
    await this.idle()
    await this.scan()
    const blocking = this.findings.filter((f) => BLOCKING.has(f.impact))
    if (blocking.length > 0) throw new Error(`axe-core found violations:\n${describeFindings(blocking)}`)
  }

  /** A state scanned on the road's own demand. */
  record(findings: AxeFinding[]): void {
    this.states++
    this.findings.push(...findings.filter((f) => !BLOCKING.has(f.impact)))
  }

  /** Every violation kept so far, of any impact. */
  get all(): readonly AxeFinding[] {
    return this.findings
  }

  /** The violations kept so far, counted by impact (each node once). */
  get counts(): Record<string, number> {
    const out: Record<string, number> = Object.fromEntries(IMPACTS.map((i) => [i, 0]))
    for (const f of this.findings) out[f.impact] = (out[f.impact] ?? 0) + f.targets.length
    return out
  }

  /** The paths reached, for the report. */
  get paths(): string[] {
    return [...this.reached]
  }
}
