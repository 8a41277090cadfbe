// What the drafts sheet shows of a draft: its title, its date and its per-slide history (seconds
// rounded per stretch, summed per slide, with the slide's impact).
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { isServerMap } from '@/lib/server-fields'
import { isNothing, textForm } from '@/lib/value-readers'
import type { AdvRecord } from '@/data/edetailing'

export interface AdvHistoryRow {
  slide: string
  adv_name: string
  temps_passe: string
  impact: string
}

const IMPACT: Record<number, string> = { 1: 'POSITIF', 2: 'MODERE', 3: 'NEUTRE', 4: 'INSATISFAIT' }

export function brouillonTitle(draft: AdvRecord): string {
  const name = draft.brouillonName
  if (typeof name === 'string' && name.trim() !== '') return name
  const adv = isServerMap(draft.adv) ? draft.adv : null
  if (adv !== null && !isNothing(adv.nom)) return textForm(adv.nom)
  return 'ADV'
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "dd/MM/yyyy HH:mm" of a stored time; "—" for none; a text that does not parse as it is. */
export function formatDateHeure(t: unknown): string {
  if (typeof t !== 'string' || t === '') return '—'
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(t.trim())
  if (!m) return t
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]))
  if (Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1) return t
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** An integer as it is; any other value's text parsed as an integer; absent or unparsable counts 0. */
function intOf(v: unknown): number {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  const t = isNothing(v) ? '0' : textForm(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

export function advHistoryForBrouillon(draft: AdvRecord): AdvHistoryRow[] {
  const adv = isServerMap(draft.adv) ? draft.adv : {}
  const name = isNothing(adv.nom) ? 'ADV' : textForm(adv.nom)
  const scores = Array.isArray(draft.commentaire) ? draft.commentaire.map(intOf) : []
  const segments = Array.isArray(draft.advProductData) ? draft.advProductData.filter(isServerMap) : []
  const slides = new Map<string, { n: number; seconds: number; impact: string }>()
  for (const s of segments) {
    const index = intOf(s.index)
    const key = `SLIDE ${index + 1}`
    const row = slides.get(key) ?? { n: index + 1, seconds: 0, impact: '—' }
    row.seconds += roundHalfAwayFromZero(intOf(s.deff) / 1000)
    row.impact = index < 0 || index >= scores.length ? '—' : (IMPACT[scores[index] ?? 0] ?? '')
    slides.set(key, row)
  }
  return [...slides.entries()]
    .sort((a, b) => a[1].n - b[1].n)
    .map(([slide, r]) => ({ slide, adv_name: name, temps_passe: `${r.seconds} s`, impact: r.impact }))
}
