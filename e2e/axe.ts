// axe-core on the roads' screens: a scan of the page as it stands, the serious and critical rules it breaks,
// and a watch that scans each screen a road reaches at the moments the road leaves it alone.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { AXE_ALLOWED } from './axe-allow'

// The WCAG 2.1 A and AA rules. Not 'best-practice': its dialog-name rule flags Ionic's own overlay
// wrapper, an unnamed dialog around every modal's named one.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// A rule axe-core still calls experimental, so off unless asked for: a visible label the accessible name leaves out.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } }
const BLOCKING = new Set(['serious', 'critical'])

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

/** Waits for the page's finite animations (page transitions, dialogs, toasts) to end, so that colours are the final ones. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 5; round++) {
      const finite = document
        .getAnimations()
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

/** The serious and critical violations of the page as it stands, the allowed contrast entries left out. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await settled(page)
  // Legacy mode runs in the page's own frames: the newer mode opens a tab to merge results, which the app would see.
  const results = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).withTags(TAGS).setLegacyMode(true).analyze()
  const screen = screenOf(page)
  const out: AxeFinding[] = []
  for (const v of results.violations) {
    if (!BLOCKING.has(String(v.impact))) continue
    const nodes: AxeFinding['targets'] = []
    for (const n of v.nodes) {
      if (n.impact && !BLOCKING.has(n.impact)) continue
      if (await allowed(page, v.id, n.target as unknown[])) continue
      const data = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
      const colours = v.id === 'color-contrast' && data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} (${data.contrastRatio})` : ''
      nodes.push({ target: JSON.stringify(n.target), detail: `${colours} ${n.html.slice(0, 160)}` })
    }
    if (nodes.length > 0) out.push({ screen, rule: v.id, impact: String(v.impact), help: v.help, targets: nodes })
  }
  return out
}

export function describeFindings(findings: AxeFinding[]): string {
  return findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) — ${f.help}\n    ${f.targets.map((t) => `${t.target}${t.detail}`).join('\n    ')}`).join('\n')
}

/** Fails unless the page, as it stands (open dialogs included), breaks no serious or critical rule. */
export async function expectAccessible(page: Page, what = ''): Promise<void> {
  const findings = await axeFindings(page)
  if (findings.length > 0) throw new Error(`axe-core${what ? ` (${what})` : ''}:\n${describeFindings(findings)}`)
}

/**
 * Scans each screen (path and size) a road reaches, once, at moments the road leaves the page alone:
 * before it navigates, reloads, goes back or resizes, and when it ends. A violation must be seen by
 * two scans in a row, so a toast or a transition caught in passing does not count.
 */
export class AccessibilityWatch {
  private readonly scanned = new Set<string>()
  private readonly reached = new Set<string>()
  private readonly findings: AxeFinding[] = []
  private readonly page: Page

  constructor(page: Page) {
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

  private pathOf(url: string): string {
    try {
      return new URL(url).pathname
    } catch {
      return url
    }
  }

  /** Scans the current screen if it is one of the app's and not scanned yet at this size. */
  async scan(): Promise<void> {
    if (this.page.isClosed()) return
    const url = this.page.url()
    if (!/^https?:/.test(url) || this.pathOf(url).startsWith('/e2e/')) return
    const key = screenOf(this.page)
    if (this.scanned.has(key)) return
    this.scanned.add(key)
    const first = await axeFindings(this.page)
    if (first.length === 0) return
    const again = await axeFindings(this.page)
    const seen = new Set(first.flatMap((f) => f.targets.map((t) => `${f.rule} ${t.target}`)))
    for (const f of again) {
      const targets = f.targets.filter((t) => seen.has(`${f.rule} ${t.target}`))
      if (targets.length > 0) this.findings.push({ ...f, targets })
    }
  }

  /** The last scan, then a failure naming every violation the road's screens showed. */
  async finish(): Promise<void> {
    await this.scan()
    if (this.findings.length > 0) throw new Error(`axe-core found serious or critical violations:\n${describeFindings(this.findings)}`)
  }

  /** The paths reached, for the report. */
  get paths(): string[] {
    return [...this.reached]
  }
}
