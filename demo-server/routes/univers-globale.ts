// The server's global universe of professionals, read online page by page: the sample universe,
// portfolio and pharmacies, and professionals of other territories made up from a fixed pattern.
// `universGlobaleNumbers` in the fixtures chooses how the list's numbers are written: "int"
// (default), "decimal" or "text", as the real server sends any of the three.
import type { DemoContext, DemoHandler, RouteModule } from '../server'

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v)).trim()
const list = (ctx: DemoContext, fixture: string): Rec[] => {
  const v = ctx.fixtures[fixture]
  return Array.isArray(v) ? v.filter(isRec) : []
}

const SPECIALTIES = ['Cardiologie', 'Pédiatrie', 'Médecine générale', 'Pneumologie', 'Dermatologie', 'Gynécologie']
const WILAYAS = [
  ['Oran', 'Es Senia'],
  ['Constantine', 'El Khroub'],
  ['Blida', 'Boufarik'],
  ['Alger', 'Hydra'],
  ['Sétif', 'El Eulma'],
]
const FIRST = ['Nadia', 'Rachid', 'Samia', 'Walid', 'Leila', 'Hakim', 'Imane', 'Sofiane']
const LAST = ['Mansouri', 'Cherif', 'Boudiaf', 'Kaci', 'Rahmani', 'Djebbar', 'Touati']

/** 48 professionals of other territories, always the same. */
export function others(): Rec[] {
  return Array.from({ length: 48 }, (_, i) => {
    const [wilaya, commune] = WILAYAS[i % WILAYAS.length] ?? ['Oran', 'Es Senia']
    const first = FIRST[i % FIRST.length] ?? 'Nadia'
    const last = LAST[i % LAST.length] ?? 'Kaci'
    return {
      id: 9000 + i,
      professionel_number: `G${String(9000 + i)}`,
      FirstName: first,
      LastName: last,
      fulname: `Dr ${first} ${last}`,
      Titre: i % 4 === 0 ? 'Professeur' : 'Docteur',
      Specialty_1_vod__c: SPECIALTIES[i % SPECIALTIES.length],
      Secteur_activite: i % 3 === 0 ? 'Public' : 'Privé',
      WILAYA: wilaya,
      COMMUNE: commune,
      Segmentation__c: ['A', 'B', 'C'][i % 3],
      type: 'professionnel',
    }
  })
}

function everyone(ctx: DemoContext): Rec[] {
  const seen = new Set<string>()
  const out: Rec[] = []
  const add = (r: Rec, type: string) => {
    const n = text(r.professionel_number)
    if (n === '' || seen.has(n)) return
    seen.add(n)
    const { visites: _v, gammes: _g, planification: _p, ...rest } = r
    out.push({ ...rest, type })
  }
  for (const r of list(ctx, 'professionels')) add(r, 'professionnel')
  for (const r of list(ctx, 'univers')) add(r, 'professionnel')
  for (const r of list(ctx, 'pharmacies')) add(r, 'pharmacie')
  for (const r of others()) add(r, 'professionnel')
  return out
}

function numberForm(ctx: DemoContext, n: number): number | string {
  const form = ctx.fixtures.universGlobaleNumbers
  if (form === 'text') return String(n)
  if (form === 'decimal') return n + 0.0001
  return n
}

const positive = (v: string | undefined, fallback: number) => {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const page: DemoHandler = (req, ctx) => {
  const q = req.query
  const type = q.type ?? 'tous'
  const name = (q.Name ?? '').trim().toLowerCase()
  const same = (field: string, param: string) => (r: Rec) => q[param] === undefined || text(r[field]) === q[param]
  const rows = everyone(ctx)
    .filter((r) => type === 'tous' || r.type === type)
    .filter((r) => name === '' || `${text(r.fulname)} ${text(r.FirstName)} ${text(r.LastName)} ${text(r.professionel_number)}`.toLowerCase().includes(name))
    .filter(same('Specialty_1_vod__c', 'Specialite'))
    .filter(same('Secteur_activite', 'Secteur'))
    .filter(same('Titre', 'Titre'))
    .filter(same('WILAYA', 'WILAYA'))
    .filter(same('COMMUNE', 'COMMUNE'))
  const perPage = Math.min(100, positive(q.per_page, 20))
  const lastPage = Math.max(1, Math.ceil(rows.length / perPage))
  const current = Math.min(positive(q.page, 1), lastPage)
  return {
    body: {
      data: rows.slice((current - 1) * perPage, current * perPage),
      total: numberForm(ctx, rows.length),
      last_page: numberForm(ctx, lastPage),
      current_page: numberForm(ctx, current),
    },
  }
}

const fiche: DemoHandler = (req, ctx) => {
  const number = (req.query.professionel_number ?? '').trim()
  const row = everyone(ctx).find((r) => text(r.professionel_number) === number)
  if (!row) return { status: 404, body: { message: 'Professionnel introuvable.' } }
  const inUnivers = list(ctx, 'univers').find((r) => text(r.professionel_number) === number)
  const source = [...list(ctx, 'professionels'), ...list(ctx, 'univers')].find((r) => text(r.professionel_number) === number)
  const pending = (ctx.fixtures.universGlobalePending as Rec | undefined)?.[number]
  return {
    body: {
      professionel: row,
      univers: inUnivers ? { in_univers: true, segment: inUnivers.Segmentation__c ?? null } : { in_univers: false },
      ...(isRec(pending) ? { pending_update: pending } : {}),
      visites: Array.isArray(source?.visites) ? source.visites : [],
    },
  }
}

const distinct = (rows: Rec[], field: string) => [...new Set(rows.map((r) => text(r[field])))].sort()

const options: DemoHandler = (_req, ctx) => {
  const rows = everyone(ctx)
  return { body: { specialites: distinct(rows, 'Specialty_1_vod__c'), secteurs: distinct(rows, 'Secteur_activite'), titres: distinct(rows, 'Titre') } }
}

export const universGlobaleRoutes: RouteModule = {
  routes: [
    { method: 'GET', path: '/api/v2/univers_globale', handler: page },
    { method: 'GET', path: '/api/v2/univers_globale/fiche', handler: fiche },
    { method: 'GET', path: '/api/v2/univers_globale/options', handler: options },
  ],
}
