// The visits already booked in both calendars over a range of days, read once when a planning
// sheet opens, and the two placement rules on top of it: the free half-hour slots of a day and
// the spreading of several visits over working days. Nothing here writes.
import { DatabaseHelper } from '@/core/database/database-helper'
import { isNothing, textForm } from '@/lib/value-readers'
import { tdbCle, tdbLireDate } from './tdb-regles'

export const TDB_PREMIER_CRENEAU = 480
export const TDB_DEBUT_REPARTITION = 540
export const TDB_DERNIER_CRENEAU = 1170
export const TDB_PAS_CRENEAU = 30

const STATUTS_NON_RESERVES = ['reported', 'canceled', 'cancelled', 'deleted', 'annulée', 'annulee', 'reportée', 'reportee']

const SQL_VISITE = `SELECT "Medecin", "DateHeure" FROM "visite"
  WHERE DATE("DateHeure") BETWEEN ? AND ?
    AND ("created" IS NULL OR "created" <> 'deleted')
    AND LOWER(TRIM(COALESCE("Statut", ''))) NOT IN (${STATUTS_NON_RESERVES.map(() => '?').join(', ')})`

const SQL_VISITE_TMP = `SELECT "Medecin", "DateHeure" FROM "visiteTmp"
  WHERE DATE("DateHeure") BETWEEN ? AND ? AND ("created" IS NULL OR "created" <> 'deleted')`

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "09:05" of a minute of day. */
export function tdbHeureMinutes(minute: number): string {
  return `${pad2(Math.trunc(minute / 60))}:${pad2(minute % 60)}`
}

const minuteDuJour = (d: Date): number => d.getHours() * 60 + d.getMinutes()

function libre(minutes: ReadonlySet<number> | undefined, m: number): boolean {
  if (minutes === undefined) return true
  for (const b of minutes) if (Math.abs(b - m) < TDB_PAS_CRENEAU) return false
  return true
}

export class TdbAgenda {
  readonly prevuesParJour: ReadonlyMap<string, number>
  readonly minutesParJour: ReadonlyMap<string, ReadonlySet<number>>
  readonly ciblesJours: ReadonlySet<string>

  private constructor(prevues: Map<string, number>, minutes: Map<string, Set<number>>, cibles: Set<string>) {
    this.prevuesParJour = prevues
    this.minutesParJour = minutes
    this.ciblesJours = cibles
    Object.freeze(this)
  }

  /** An agenda with nothing booked (also what a sheet's tests start from). */
  static vide(): TdbAgenda {
    return new TdbAgenda(new Map(), new Map(), new Set())
  }

  /** The booked visits from the day of `debut` to the day of `fin`, both included. */
  static async charger(debut: Date, fin: Date): Promise<TdbAgenda> {
    const db = await DatabaseHelper.instance.database()
    const bornes = [tdbCle(debut), tdbCle(fin)]
    const prevues = new Map<string, number>()
    const minutes = new Map<string, Set<number>>()
    const cibles = new Set<string>()
    const ajouter = (medecin: unknown, dateHeure: unknown) => {
      const d = tdbLireDate(dateHeure)
      if (d === null) return
      const k = tdbCle(d)
      prevues.set(k, (prevues.get(k) ?? 0) + 1)
      let set = minutes.get(k)
      if (set === undefined) minutes.set(k, (set = new Set()))
      set.add(minuteDuJour(d))
      const code = (isNothing(medecin) ? '' : textForm(medecin)).trim()
      if (code !== '') cibles.add(`${code}|${k}`)
    }
    for (const r of await db.rawQuery(SQL_VISITE, [...bornes, ...STATUTS_NON_RESERVES])) ajouter(r.Medecin, r.DateHeure)
    try {
      for (const r of await db.rawQuery(SQL_VISITE_TMP, bornes)) ajouter(r.Medecin, r.DateHeure)
    } catch {
      // Without the temporary calendar the final one still tells what is booked.
    }
    return new TdbAgenda(prevues, minutes, cibles)
  }

  prevues(jour: Date): number {
    return this.prevuesParJour.get(tdbCle(jour)) ?? 0
  }

  cibleCeJour(code: string, jour: Date): boolean {
    return this.ciblesJours.has(`${code.trim()}|${tdbCle(jour)}`)
  }

  /** At most six free half-hour starts of the day from `depuis`, ascending. */
  creneauxLibres(jour: Date, depuis: number): number[] {
    const pris = this.minutesParJour.get(tdbCle(jour))
    const out: number[] = []
    for (let m = TDB_PREMIER_CRENEAU; m <= TDB_DERNIER_CRENEAU && out.length < 6; m += TDB_PAS_CRENEAU) {
      if (m >= depuis && libre(pris, m)) out.push(m)
    }
    return out
  }
}

export interface TdbAPlacer<T> {
  readonly element: T
  readonly code: string
  readonly libelle: string
  readonly groupe: string
  readonly minuteOrigine: number | null
}

export interface TdbPlacement<T> {
  readonly aPlacer: TdbAPlacer<T>
  readonly dateHeure: Date
}

const VIDE: ReadonlySet<number> = new Set()

function minutePour(pris: ReadonlySet<number>, debut: number): number | null {
  for (let m = debut; m <= TDB_DERNIER_CRENEAU; m += TDB_PAS_CRENEAU) if (libre(pris, m)) return m
  for (let m = TDB_PREMIER_CRENEAU; m < debut; m += TDB_PAS_CRENEAU) if (libre(pris, m)) return m
  return null
}

/**
 * Spreads the items over `jours` (ascending): at most `maxParJour` visits a day with those already
 * booked, never a target twice on one day, 30 minutes apart; from each item's own minute when
 * `garderHeure`, else from 09:00; with `regrouper`, one group per day where it fits. Items that
 * find no day are left out. The agenda is not changed.
 */
export function tdbRepartir<T>(
  agenda: TdbAgenda,
  aPlacer: readonly TdbAPlacer<T>[],
  jours: readonly Date[],
  maxParJour: number,
  o: { garderHeure?: boolean; regrouper?: boolean } = {},
): TdbPlacement<T>[] {
  if (aPlacer.length === 0 || jours.length === 0 || maxParJour < 1) return []
  const garderHeure = o.garderHeure ?? false
  const regrouper = o.regrouper ?? false
  // The items nearly always fill the first few days: a day's key and count are made when it is
  // first looked at, and its minutes copied only when a visit is placed on it.
  const cles: (string | undefined)[] = Array.from({ length: jours.length })
  const cle = (i: number): string => (cles[i] ??= tdbCle(jours[i] as Date))
  const comptes: (number | undefined)[] = Array.from({ length: jours.length })
  const compte = (i: number): number => (comptes[i] ??= agenda.prevuesParJour.get(cle(i)) ?? 0)
  const copies: (Set<number> | undefined)[] = Array.from({ length: jours.length })
  const pris = (i: number): ReadonlySet<number> => copies[i] ?? agenda.minutesParJour.get(cle(i)) ?? VIDE
  // The agenda's booked pairs are read as they are; only the pairs this spreading adds are kept apart.
  const reservees = agenda.ciblesJours
  const ajoutees = new Set<string>()
  const places: number[] = Array.from({ length: jours.length }, () => 0)

  let ordre: readonly TdbAPlacer<T>[] = aPlacer
  const taille = new Map<string, number>()
  if (regrouper) {
    for (const a of aPlacer) taille.set(a.groupe, (taille.get(a.groupe) ?? 0) + 1)
    ordre = [...aPlacer].sort((x, y) => {
      const d = (taille.get(y.groupe) ?? 0) - (taille.get(x.groupe) ?? 0)
      if (d !== 0) return d
      return x.groupe < y.groupe ? -1 : x.groupe > y.groupe ? 1 : 0
    })
  }

  const out: TdbPlacement<T>[] = []
  let j = 0
  let c = 0
  let precedent: string | null = null
  for (const item of ordre) {
    while (j < jours.length && compte(j) >= maxParJour) j++
    if (!regrouper) c = j
    else if (precedent === null || item.groupe !== precedent) {
      // A new group: its items are contiguous after the sort, so what is left of it is its size.
      const n = taille.get(item.groupe) ?? 1
      c = j < jours.length && (places[j] ?? 0) > 0 && maxParJour - compte(j) < n ? j + 1 : j
    }
    precedent = item.groupe
    const debut = garderHeure && item.minuteOrigine !== null ? item.minuteOrigine : TDB_DEBUT_REPARTITION
    for (let i = c; i < jours.length; i++) {
      if (compte(i) >= maxParJour) continue
      const paire = `${item.code}|${cle(i)}`
      if (reservees.has(paire) || ajoutees.has(paire)) continue
      const m = minutePour(pris(i), debut)
      if (m === null) continue
      const jour = jours[i] as Date
      out.push({ aPlacer: item, dateHeure: new Date(jour.getFullYear(), jour.getMonth(), jour.getDate(), Math.trunc(m / 60), m % 60, 0, 0) })
      comptes[i] = compte(i) + 1
      const copie = copies[i] ?? new Set(pris(i))
      copie.add(m)
      copies[i] = copie
      ajoutees.add(paire)
      places[i] = (places[i] ?? 0) + 1
      break
    }
  }
  return out.sort((a, b) => a.dateHeure.getTime() - b.dateHeure.getTime())
}
