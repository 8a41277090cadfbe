// The late visits of the cycle: planned for a day before today and still waiting, each with the
// name, specialty and wilaya of its target; and the older ones of a target that has several.
import { DatabaseHelper } from '@/core/database/database-helper'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import type { TdbContexte } from './tdb-contexte'
import { tdbCle, tdbJour, tdbLireDate, tdbObjet } from './tdb-regles'

const SQL_RETARDS = `SELECT v."Id" AS id, TRIM(v."Medecin") AS code, v."DateHeure" AS quand, v."Professionel" AS fiche,
    p."fulname", p."FirstName", p."LastName", p."Specialty_1_vod__c", p."WILAYA"
  FROM "visite" v
  LEFT JOIN "plan_de_tournee" p ON TRIM(p."professionel_number") = TRIM(v."Medecin")
  WHERE DATE(v."DateHeure") < ? AND DATE(v."DateHeure") >= ?
    AND (v."created" IS NULL OR v."created" <> 'deleted')
    AND LOWER(TRIM(v."Statut")) IN ('retards', 'planified')
  GROUP BY v."Id"
  ORDER BY v."DateHeure" DESC`

const texte = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

export class TdbRetard {
  readonly id: string
  readonly code: string
  readonly nom: string
  readonly specialite: string
  readonly wilaya: string
  readonly quand: Date

  constructor(c: { id: string; code: string; nom: string; specialite: string; wilaya: string; quand: Date }) {
    this.id = c.id
    this.code = c.code
    this.nom = c.nom
    this.specialite = c.specialite
    this.wilaya = c.wilaya
    this.quand = new Date(c.quand.getTime())
    Object.freeze(this)
  }

  get detail(): string {
    return [this.specialite, this.wilaya].filter((t) => t !== '').join(' · ')
  }

  get estPharmacie(): boolean {
    return this.code.toUpperCase().startsWith('P')
  }
}

/** The first of the row's column, the copy's key, then the copy's aliases, that is neither blank nor "null". */
function champ(ligne: Row, fiche: Readonly<Record<string, unknown>>, cle: string, alias: readonly string[] = []): string {
  for (const v of [ligne[cle], fiche[cle], ...alias.map((a) => fiche[a])]) {
    const t = texte(v).trim()
    if (t !== '' && t !== 'null') return t
  }
  return ''
}

/** The late visits of the cycle, most recent first; none without a cycle start and end. */
export async function tdbChargerRetards(contexte: TdbContexte): Promise<TdbRetard[]> {
  const db = await DatabaseHelper.instance.database()
  const aujourdhui = tdbCle(tdbJour(contexte.maintenant))
  const borne = contexte.debutCycle !== null && contexte.finCycle !== null ? tdbCle(contexte.debutCycle) : aujourdhui
  const out: TdbRetard[] = []
  for (const r of await db.rawQuery(SQL_RETARDS, [aujourdhui, borne])) {
    const id = texte(r.id).trim()
    const quand = tdbLireDate(r.quand)
    if (id === '' || quand === null) continue
    const code = texte(r.code)
    const fiche = tdbObjet(r.fiche)
    let nom = champ(r, fiche, 'fulname', ['Name', 'nom'])
    if (nom === '') nom = `${champ(r, fiche, 'FirstName')} ${champ(r, fiche, 'LastName')}`.trim()
    if (nom === '') nom = code
    const specialite = code.toUpperCase().startsWith('P') ? 'Pharmacie' : champ(r, fiche, 'Specialty_1_vod__c', ['specialite'])
    out.push(new TdbRetard({ id, code, nom, specialite, wilaya: champ(r, fiche, 'WILAYA', ['wilaya']), quand }))
  }
  return out
}

/** For every target with several late visits, the ids of all but its most recent one. */
export function tdbDoublonsRetards(retards: readonly TdbRetard[]): Set<string> {
  const tries = [...retards].sort((a, b) => b.quand.getTime() - a.quand.getTime())
  const vus = new Set<string>()
  const out = new Set<string>()
  for (const r of tries) {
    if (vus.has(r.code)) out.add(r.id)
    else vus.add(r.code)
  }
  return out
}
