// The professional's consent: the link shown as a QR code and the history the server keeps. The
// professional's number and the visit code are each encoded as one path segment.
import { ENV } from '@/core/env'
import { isPlainObject, isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'

const USER_AGENT = 'Quorvia-Plume/1.3.12'

function apiBase(): string {
  const base = ENV.api.trim()
  // `path` adds its own slash, so a trailing one here would give "//". Just one is removed.
  return base.endsWith('/') ? base.slice(0, -1) : base
}

/**
 * `kind` goes in as it stands, so it must already be fit for a path. "P/1" with the visit " C9 "
 * ends in "/P%2F1/C9"; the professional's number is encoded but not trimmed.
 */
function path(kind: string, professional: string, visiteCode?: string | null): string {
  const visit = (visiteCode ?? '').trim()
  const tail = visit === '' ? '' : `/${encodeURIComponent(visit)}`
  return `${apiBase()}/${kind}/${encodeURIComponent(professional)}${tail}`
}

/** "<api>/consentement/<professional>[/<visit>]". */
export function consentementLink(professional: string, visiteCode?: string | null): string {
  return path('consentement', professional, visiteCode)
}

export class ConsentementHistoriqueEntry {
  readonly delegue: string | null
  readonly signed_at_label: string | null
  readonly is_active: boolean
  readonly date: string | null
  readonly heure: string | null
  readonly signed_at_iso: string | null

  constructor(delegue: string | null, signed_at_label: string | null, is_active: boolean, date: string | null = null, heure: string | null = null, signed_at_iso: string | null = null) {
    this.delegue = delegue
    this.signed_at_label = signed_at_label
    this.is_active = is_active
    this.date = date
    this.heure = heure
    this.signed_at_iso = signed_at_iso
  }

  static fromJson(m: Readonly<Record<string, unknown>>): ConsentementHistoriqueEntry {
    // A missing value stays null instead of becoming a text, so callers can tell it from a written
    // one.
    const text = (v: unknown) => (isNothing(v) ? null : textForm(v))
    // Active needs true or the number 1; the text "1" reads as inactive.
    return new ConsentementHistoriqueEntry(text(m.delegue), text(m.signed_at_label), m.is_active === true || m.is_active === 1, text(m.date), text(m.heure), text(m.signed_at_iso))
  }

  /** The delegate's name when not blank. */
  get delegueName(): string | null {
    const n = (this.delegue ?? '').trim()
    return n === '' ? null : n
  }
}

/**
 * The count may come from the server and so differ from the number of entries; `isEmpty` goes by
 * the entries.
 */
export class ConsentementHistoriqueResult {
  readonly count: number
  readonly last: ConsentementHistoriqueEntry | null
  readonly entries: readonly ConsentementHistoriqueEntry[]

  constructor(count: number, last: ConsentementHistoriqueEntry | null, entries: readonly ConsentementHistoriqueEntry[]) {
    this.count = count
    this.last = last
    this.entries = entries
  }

  get isEmpty(): boolean {
    return this.entries.length === 0
  }

  static fromJson(m: Readonly<Record<string, unknown>>): ConsentementHistoriqueResult {
    // Items that are no objects are dropped first, so the fallbacks below see only entries that
    // could be read.
    const entries = (Array.isArray(m.historique) ? m.historique : []).filter(isPlainObject).map((e) => ConsentementHistoriqueEntry.fromJson(e))
    // Without a `last` object the first entry stands in, and null when there is none.
    const last = isPlainObject(m.last) ? ConsentementHistoriqueEntry.fromJson(m.last) : (entries[0] ?? null)
    let count: number
    if (typeof m.count === 'number' && Number.isInteger(m.count)) count = m.count
    else {
      const t = isNothing(m.count) ? '' : textForm(m.count).trim()
      // The whole text must be an integer. 2.5 fails the number test above, becomes "2.5", does
      // not match here and gives way to the number of entries.
      count = /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : entries.length
    }
    return new ConsentementHistoriqueResult(count, last, entries)
  }
}

export const ConsentementHistoriqueService = {
  /** The history; fails on another status, a reply that is no JSON object, or the network. */
  async fetch(professional: string, token: string, visiteCode?: string | null): Promise<ConsentementHistoriqueResult> {
    const r = await platform().http.send({
      method: 'GET',
      url: path('consentement-historique', professional, visiteCode),
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, 'User-Agent': USER_AGENT },
    })
    // Checked before the body is parsed, so an error page is reported by its status and not as
    // broken JSON. Other success codes such as 204 fail here too.
    if (r.status !== 200) throw new Error(`Historique indisponible (${r.status})`)
    // A body that is no JSON throws here, and the error goes on to the caller.
    const body: unknown = JSON.parse(new TextDecoder().decode(r.body))
    // "[1,2]" is valid JSON but carries no named fields, so it is refused rather than read as an
    // empty history.
    if (!isPlainObject(body)) throw new Error('Réponse historique invalide')
    return ConsentementHistoriqueResult.fromJson(body)
  },
}
