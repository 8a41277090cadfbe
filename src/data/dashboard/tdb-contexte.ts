// The snapshot every dashboard figure is computed against: the cycle record, the moment of the
// load, the cycle's bounds, objectives, holidays and working days, the last synchronisation and
// the records still to send. Built afresh at each page load, never cached, never written.
import { DatabaseHelper } from '@/core/database/database-helper'
import { ferieYmdKeysInclusiveRange } from '@/data/visits'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { platform, preferences } from '@/platform/platform'
import type { Executor } from '@/platform/sqlite/database'
import { tdbCasseTitre, tdbCle, tdbEntier, tdbJour, tdbJoursOuvres, tdbLireDate, tdbPartJournee } from './tdb-regles'

export const TDB_CYCLE_PREF = 'cycleData'
export const TDB_SYNCHRO_PREF = 'syncronisationData'

const texte = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

/** The truth of a server flag: a boolean as it is, else "1" or "true". */
function vrai(valeur: unknown): boolean {
  if (typeof valeur === 'boolean') return valeur
  const t = texte(valeur).trim().toLowerCase()
  return t === '1' || t === 'true'
}

export class TdbObjectifCycle {
  static readonly aucun = new TdbObjectifCycle(0)

  readonly visites: number

  private constructor(visites: number) {
    this.visites = visites
  }

  /** The cycle objective: "objectif_defini" first, then "restant" + "submited", then "objectif". */
  static depuis(cycle: Readonly<Record<string, unknown>>): TdbObjectifCycle {
    let valeur: unknown
    if ('objectif_defini' in cycle) {
      if (!vrai(cycle.objectif_defini)) return TdbObjectifCycle.aucun
      valeur = isNothing(cycle.objectif_cycle) ? cycle.objectif : cycle.objectif_cycle
    } else if (!isNothing(cycle.restant) && textForm(cycle.restant).trim() !== '') {
      const somme = tdbEntier(cycle.restant) + tdbEntier(cycle.submited)
      return somme > 0 ? new TdbObjectifCycle(somme) : TdbObjectifCycle.aucun
    } else {
      valeur = cycle.objectif
    }
    const n = tdbEntier(valeur)
    return n > 0 ? new TdbObjectifCycle(n) : TdbObjectifCycle.aucun
  }
}

const LIGNES_HORS_OBJECTIF = new Set(['public', 'privé', 'prive'])

/** Visits expected per working day: the record's own figure, the sum of its lines, else the cycle's share rounded up. */
export function tdbObjectifJournalier(cycle: Readonly<Record<string, unknown>>, nombreJoursOuvres: number, objectifCycle: TdbObjectifCycle): number {
  const direct = tdbEntier(cycle.objectif_journalier)
  if (direct > 0) return direct
  if (Array.isArray(cycle.objectifs)) {
    let somme = 0
    for (const e of cycle.objectifs) {
      if (!isPlainObject(e)) continue
      const libelle = texte(isNothing(e.label) ? e.Name : e.label).trim()
      if (libelle === '' || LIGNES_HORS_OBJECTIF.has(libelle.toLowerCase())) continue
      somme += tdbEntier(isNothing(e.objectif) ? e.Objectif_formulaire__c : e.objectif)
    }
    if (somme > 0) return somme
  }
  if (objectifCycle.visites > 0) return Math.ceil(objectifCycle.visites / Math.max(1, nombreJoursOuvres))
  return 0
}

function decoderCycle(raw: string | null): Record<string, unknown> {
  if (raw === null || raw.trim() === '') return {}
  // Not JSON at all: the load fails and the page offers to try again.
  let v: unknown = JSON.parse(raw)
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return isPlainObject(v) ? { ...v } : {}
}

const COMPTES_A_ENVOYER = [
  `SELECT COUNT(*) FROM "visite" WHERE "Id" LIKE '%mobile%' OR "Medecin" LIKE '%mobile%' OR "created" LIKE '%mobile%'`,
  `SELECT COUNT(*) FROM "commande" WHERE "created" LIKE '%mobile%'`,
  `SELECT COUNT(*) FROM "note_de_frais" WHERE "created" = 'mobile'`,
  `SELECT COUNT(*) FROM "coachings_flsm" WHERE "created" = 'mobile'`,
]

async function premierEntier(db: Executor, sql: string): Promise<number> {
  const rows = await db.rawQuery(sql)
  const first = rows[0]
  return first ? tdbEntier(Object.values(first)[0]) : 0
}

export interface TdbContexteChamps {
  cycle: Readonly<Record<string, unknown>>
  maintenant: Date
  debutCycle: Date | null
  finCycle: Date | null
  objectifCycle: TdbObjectifCycle
  objectifJournalier: number
  feries: ReadonlySet<string>
  joursOuvres: readonly Date[]
  derniereSynchro: Date | null
  aEnvoyer: number
}

export class TdbContexte {
  readonly cycle: Readonly<Record<string, unknown>>
  readonly maintenant: Date
  readonly debutCycle: Date | null
  readonly finCycle: Date | null
  readonly objectifCycle: TdbObjectifCycle
  readonly objectifJournalier: number
  readonly feries: ReadonlySet<string>
  readonly joursOuvres: readonly Date[]
  readonly derniereSynchro: Date | null
  readonly aEnvoyer: number

  constructor(c: TdbContexteChamps) {
    this.cycle = Object.freeze({ ...c.cycle })
    this.maintenant = new Date(c.maintenant.getTime())
    this.debutCycle = c.debutCycle
    this.finCycle = c.finCycle
    this.objectifCycle = c.objectifCycle
    this.objectifJournalier = c.objectifJournalier
    this.feries = new Set(c.feries)
    this.joursOuvres = Object.freeze([...c.joursOuvres])
    this.derniereSynchro = c.derniereSynchro
    this.aEnvoyer = c.aEnvoyer
    Object.freeze(this)
  }

  /** A new context for this moment; fails only when "cycleData" is not JSON. */
  static async charger(): Promise<TdbContexte> {
    const maintenant = platform().clock.now()
    const prefs = preferences()
    const cycle = decoderCycle(prefs.getString(TDB_CYCLE_PREF))
    const debut = tdbLireDate(cycle.Start_Date_vod__c)
    const fin = tdbLireDate(cycle.End_Date_vod__c)
    let feries: ReadonlySet<string> = new Set()
    let joursOuvres: Date[] = []
    if (debut !== null && fin !== null) {
      try {
        feries = await ferieYmdKeysInclusiveRange(debut, fin)
      } catch {
        feries = new Set()
      }
      joursOuvres = tdbJoursOuvres(debut, fin, feries)
    }
    const objectifCycle = TdbObjectifCycle.depuis(cycle)
    return new TdbContexte({
      cycle,
      maintenant,
      debutCycle: debut === null ? null : tdbJour(debut),
      finCycle: fin === null ? null : tdbJour(fin),
      objectifCycle,
      objectifJournalier: tdbObjectifJournalier(cycle, joursOuvres.length, objectifCycle),
      feries,
      joursOuvres,
      derniereSynchro: tdbLireDate(prefs.getString(TDB_SYNCHRO_PREF)),
      aEnvoyer: await TdbContexte._elementsAEnvoyer(),
    })
  }

  /** Local visits, orders, expense notes and coachings not yet sent; a failing count counts 0. */
  private static async _elementsAEnvoyer(): Promise<number> {
    let db: Executor
    try {
      db = await DatabaseHelper.instance.database()
    } catch {
      return 0
    }
    let total = 0
    for (const sql of COMPTES_A_ENVOYER) {
      try {
        total += await premierEntier(db, sql)
      } catch {
        // A missing table counts nothing.
      }
    }
    return total
  }

  get aujourdhui(): Date {
    return tdbJour(this.maintenant)
  }

  get debutSql(): string {
    return this.debutCycle === null ? '' : tdbCle(this.debutCycle)
  }

  get finSql(): string {
    return this.finCycle === null ? '' : tdbCle(this.finCycle)
  }

  /** The elapsed share of the cycle's working days, today counted by its hour. */
  get partEcoulee(): number {
    return tdbPartEcoulee(this.joursOuvres, this.maintenant)
  }

  get joursOuvresEcoules(): number {
    const today = this.aujourdhui.getTime()
    return this.joursOuvres.filter((d) => d.getTime() <= today).length
  }

  get nomCycle(): string {
    return texte(this.cycle.Name)
  }

  /** "Cycle 12 · Alger Centre" */
  get libelleCycleCourt(): string {
    const id = texte(this.cycle.ID).trim()
    const territoire = texte(this.cycle.Territory_vod__c)
      .trim()
      .replace(/^TERRITOIRE\s+/i, '')
      .replaceAll('_', ' ')
    const parts: string[] = []
    if (id !== '' && id !== 'null') parts.push(`Cycle ${id}`)
    if (territoire !== '' && territoire !== 'null') parts.push(tdbCasseTitre(territoire))
    return parts.length > 0 ? parts.join(' · ') : `Cycle ${this.nomCycle}`
  }

  get wilayas(): string {
    const w = this.cycle.WILAYA
    if (Array.isArray(w))
      return w
        .map(texte)
        .filter((t) => t !== '')
        .join(', ')
    return texte(w)
  }

  get wilayasLisibles(): string {
    return this.wilayas
      .split(',')
      .map((p) => tdbCasseTitre(p.trim()))
      .filter((p) => p !== '')
      .join(' · ')
  }
}

/** (working days before today + today's share when it is one) ÷ working days, clamped to 0..1. */
export function tdbPartEcoulee(joursOuvres: readonly Date[], maintenant: Date): number {
  if (joursOuvres.length === 0) return 0
  const today = tdbJour(maintenant).getTime()
  let n = 0
  for (const d of joursOuvres) {
    if (d.getTime() < today) n++
    else if (d.getTime() === today) n += tdbPartJournee(maintenant)
  }
  return Math.min(1, Math.max(0, n / joursOuvres.length))
}
