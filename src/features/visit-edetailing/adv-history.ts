// The slides a product's material showed in the visit being recorded: its own segments and scores
// only, grouped per item and slide. Seconds count each segment with any duration as at least one
// and truncate the rest, unlike the drafts sheet (the two share no code on purpose).
import { VisiteAdvSegmentsStore, type AdvRecord } from '@/data/edetailing'
import { VisiteModel } from '@/data/visits'
import { isNothing, textForm } from '@/lib/value-readers'

const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const isMap = (v: unknown): v is AdvRecord => v !== null && typeof v === 'object' && !Array.isArray(v)
const log = (line: string) => console.debug(`[VISITE HISTORIQUE] ${line}`)

export interface AdvHistoryRow {
  slide: string
  adv_name: string
  temps_passe: string
  impact: string
  adv_id: string
}

interface Entry {
  slide: string
  adv_name: string
  temps_passe_int: number
  impact: string
  adv_id: string
}

const IMPACTS: Record<number, string> = { 1: 'POSITIF', 2: 'MODERE', 3: 'NEUTRE', 4: 'INSATISFAIT' }

function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  const t = text(v).trim()
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null
}

export function parseAdvCommentaires(visite: AdvRecord): Map<string, number[]> {
  const out = new Map<string, number[]>()
  const raw = visite.ADV__C !== undefined ? visite.ADV__C : visite.ADV_C
  if (raw === undefined || raw === null) return out
  try {
    const decoded: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    const list: unknown[] = Array.isArray(decoded) ? decoded : isMap(decoded) ? Object.values(decoded).flatMap((v) => (Array.isArray(v) ? v : [])) : []
    for (const e of list) {
      if (!isMap(e) || text(e.adv_id) === '' || !Array.isArray(e.commentaire)) continue
      out.set(
        text(e.adv_id),
        e.commentaire.map((s) => intOf(s) ?? 0),
      )
    }
  } catch (e) {
    log(`ADV__C illisible: ${String(e)}`)
  }
  return out
}

function parseLocal(t: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(t.trim())
  if (m === null) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6])).getTime()
}

function secondsOf(seg: AdvRecord): number {
  const deff = seg.deff !== undefined ? seg.deff : seg.adv_deff
  if (deff === undefined) {
    const start = text(seg.start !== undefined ? seg.start : seg.adv_start_time)
    const end = text(seg.end !== undefined ? seg.end : seg.adv_end_time)
    if (start === '' || end === '') return 0
    const a = parseLocal(start)
    const b = parseLocal(end)
    return a === null || b === null ? 0 : Math.trunc((b - a) / 1000)
  }
  const ms = typeof deff === 'number' ? (Number.isInteger(deff) ? deff : null) : typeof deff === 'string' ? intOf(deff) : null
  if (ms === null) return 0
  if (ms >= 1000) return Math.trunc(ms / 1000)
  return ms > 0 ? 1 : 0
}

export function advName(id: string, advList: readonly unknown[]): string {
  if (id === '' || advList.length === 0) return ''
  const item = advList.find((i): i is AdvRecord => isMap(i) && (text(i.id) === id || text(i.adv_id) === id))
  if (item === undefined) return ''
  return text(item.nom !== undefined && item.nom !== null ? item.nom : item.name !== undefined && item.name !== null ? item.name : item.titre)
}

function mapEntry(position: number, seg: AdvRecord, scores: Map<string, number[]>, advList: readonly unknown[]): Entry {
  const raw = seg.index !== undefined ? seg.index : seg.produit_photo_id
  const index = typeof raw === 'number' && Number.isInteger(raw) ? raw : (intOf(raw === undefined ? String(position + 1) : raw) ?? position + 1)
  const id = text(seg.adv_id !== undefined ? seg.adv_id : seg.id)
  const list = scores.get(id)
  const impact = id === '' || list === undefined || index < 0 || index >= list.length ? '' : (IMPACTS[list[index] ?? 0] ?? '')
  return { slide: `SLIDE ${index + 1}`, adv_name: advName(id, advList), temps_passe_int: secondsOf(seg), impact, adv_id: id }
}

export function groupAdvHistoryBySlide(entries: readonly Entry[]): AdvHistoryRow[] {
  const groups = new Map<string, Entry[]>()
  for (const e of entries) {
    if (e.slide === '') continue
    const key = e.adv_id === '' ? e.slide : `${e.adv_id}_${e.slide}`
    groups.set(key, [...(groups.get(key) ?? []), e])
  }
  const first = (g: Entry[], k: 'slide' | 'adv_name' | 'impact' | 'adv_id') => g.find((e) => e[k] !== '')?.[k] ?? ''
  const rows = [...groups.values()].map((g) => ({
    slide: first(g, 'slide'),
    adv_id: first(g, 'adv_id'),
    adv_name: first(g, 'adv_name'),
    impact: first(g, 'impact'),
    temps_passe: String(g.reduce((s, e) => s + e.temps_passe_int, 0)),
  }))
  const slideNo = (r: AdvHistoryRow) => intOf(r.slide.replaceAll('SLIDE ', '')) ?? 0
  return rows.sort((a, b) => (a.adv_id < b.adv_id ? -1 : a.adv_id > b.adv_id ? 1 : slideNo(a) - slideNo(b)))
}

export async function getAdvHistoryForProduct(visite: AdvRecord, product: AdvRecord, advList: readonly unknown[]): Promise<AdvHistoryRow[]> {
  try {
    const visitId = text(visite.Id !== undefined ? visite.Id : visite.id).trim()
    const productId = text(product.External_ID_vod__c).trim()
    const code = (product.code !== undefined ? text(product.code) : text(product.code_brand)).trim()
    log(`visite=${visitId} produit=${productId} code=${code}`)
    if (visitId === '') return []
    const row = await new VisiteModel().getVisite(visitId).catch(() => null)
    const segments = await VisiteAdvSegmentsStore.loadSegments(visitId)
    log(`${segments.length} segments`)
    const kept = segments.filter((s): s is AdvRecord => {
      if (!isMap(s)) return false
      // Either key may carry the product: both are looked at.
      const byId = productId !== '' && (text(s.Product).includes(productId) || text(s.id_product).includes(productId))
      return byId || (code !== '' && text(s.code_brand) === code)
    })
    log(`${kept.length} segments du produit`)
    if (kept.length === 0) return []
    const scores = parseAdvCommentaires(row ?? visite)
    return groupAdvHistoryBySlide(kept.map((s, k) => mapEntry(k, s, scores, advList)))
  } catch (e) {
    log(`erreur: ${String(e)}`)
    return []
  }
}
