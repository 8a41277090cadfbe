// The order and delivery-note outbox: the rows that are due (waiting, or rejected and past their
// retry time), each order with a device identity kept from one attempt to the next, and shaped
// as the server expects it. Sync states and retry times are moved by the acknowledgements only.
import { DatabaseHelper } from '@/core/database/database-helper'
import { uuidV4 } from '@/core/database/uuid-v4'
import { Livraison } from '@/data/deliveries'
import { SyncState } from '@/data/orders'
import { gcBool, gcNumOrNull, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { decodeKeepingOrder, orderedEntries, orderedObjectJson } from '@/lib/ordered-json'
import { isPlainObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row } from '@/platform/sqlite/database'
import { FactureSyncPendingService } from './facture-sync-pending-service'

type Line = Record<string, unknown>

const USER_DATA_PREF = 'userData'
const SERVER_NUMBER_PREFIX = 'CMD-'

// Each field, when absent or null, takes the first present alternative, read as a number.
const LINE_FIELDS: readonly (readonly [field: string, alternatives: readonly string[]])[] = [
  ['quantite', ['Qnt', 'qte', 'quantity']],
  ['ugSelected', ['ug_valeur', 'UG', 'ug_selected']],
  ['Remise', ['remise', 'RemiseP']],
  ['Price', ['prix', 'PrixVente', 'PricePHARMACIE']],
]

const DUE = `(("sync_state" IN (?, ?)) AND ("next_retry_at" IS NULL OR TRIM("next_retry_at") = '' OR "next_retry_at" <= ?))`

/** Empty, nothing or the text "null": no value. */
function meaningful(value: unknown): string | null {
  return gcStrOrNull(value)
}

function integerOrNull(value: unknown): number | null {
  const n = gcNumOrNull(value)
  return n === null || !Number.isFinite(n) ? null : Math.trunc(n) || 0
}

function nowText(): string {
  return SyncState.retryClockText(platform().clock.now())
}

async function database(given?: Executor): Promise<Executor | null> {
  if (given) return given
  try {
    return await DatabaseHelper.instance.db
  } catch {
    return null
  }
}

/** The employee number of the stored session; null when it cannot be told. */
function employeeNumberCourant(): string | null {
  const raw = platform().preferences.getString(USER_DATA_PREF)
  if (raw === null || raw.trim() === '') return null
  try {
    const data: unknown = JSON.parse(raw)
    return isPlainObject(data) ? meaningful(data.userId) : null
  } catch {
    return null
  }
}

// The lines keep their written order, whatever their codes (a plain object would put the codes
// that read as integers first), read and written alike.
function normaliserProduits(value: unknown): unknown {
  const decoded = decodeKeepingOrder(value)
  const object = Array.isArray(decoded) ? null : orderedEntries(decoded)
  if (!Array.isArray(decoded) && object === null) return value
  const entries: [string | null, unknown][] = Array.isArray(decoded) ? decoded.map((l) => [null, l]) : (object ?? [])
  const out = new Map<string, Line>()
  for (const [key, item] of entries) {
    if (!isPlainObject(item)) continue
    const code = meaningful(item.code) ?? (key === null ? null : meaningful(key))
    if (code === null) continue
    const line: Line = { ...item, code }
    for (const [field, alternatives] of LINE_FIELDS) {
      if (line[field] !== undefined && line[field] !== null) continue
      const source = alternatives.map((a) => line[a]).find((v) => v !== undefined && v !== null)
      line[field] = gcNumOrNull(source) ?? 0
    }
    out.delete(code)
    out.set(code, line)
  }
  return orderedObjectJson(out)
}

function enrichirCommande(row: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const action = meaningful(row.action_demandee)
  const packId = integerOrNull(row.pack_promo_id)
  return {
    ...row,
    client_uuid: action === null ? null : meaningful(row.client_uuid),
    action: action === null ? 'enregistrer' : action.toLowerCase(),
    mode_prise: meaningful(row.mode_prise) ?? 'face_a_face',
    pack_promo: packId === null ? null : { id: packId, nombre: integerOrNull(row.pack_promo_nombre) ?? 1 },
    hors_secteur_constate: gcBool(row.hors_secteur_constate),
    produits: normaliserProduits(row.produits),
  }
}

function commandeRemontableParUtilisateur(row: Readonly<Record<string, unknown>>, employeeNumber: string | null): boolean {
  if (!gcStr(row.num_commande).startsWith(SERVER_NUMBER_PREFIX)) return true
  const owner = meaningful(row.user_id)
  if (owner === null) return true
  if (employeeNumber !== null && owner === employeeNumber.trim()) return true
  return FactureSyncPendingService.compterLocales(row) >= 1
}

// A new identity is written before the request leaves, so a resent order keeps it.
async function avecIdentite(ex: Executor, row: Row): Promise<Row> {
  if (meaningful(row.client_uuid) !== null) return row
  const copy: Row = { ...row, client_uuid: uuidV4() }
  if (row.id !== null && row.id !== undefined) {
    try {
      await ex.update('commande', { client_uuid: copy.client_uuid }, { where: '"id" = ?', whereArgs: [row.id] })
    } catch (e) {
      console.log(`CommandeSyncPayload: client_uuid non persisté pour ${String(row.id)} (${String(e)})`)
    }
  }
  return copy
}

export const CommandeSyncPayload = {
  /** The orders due, each with its device identity, in their upload form; none without a database. */
  async commandesAEnvoyer(given?: Executor): Promise<Record<string, unknown>[]> {
    const ex = await database(given)
    if (!ex) return []
    const rows = await ex.rawQuery(
      `SELECT * FROM "commande" WHERE ${DUE} OR ("created" LIKE '%mobile%' AND ("sync_state" IS NULL OR TRIM("sync_state") = '')) ORDER BY "id" ASC`,
      [SyncState.enAttente, SyncState.erreur, nowText()],
    )
    if (rows.length === 0) return []
    const employee = employeeNumberCourant()
    const out: Record<string, unknown>[] = []
    for (const row of rows) {
      if (employee !== null && !commandeRemontableParUtilisateur(row, employee)) {
        console.log(`[Sync] commande ${gcStr(row.num_commande)} ignorée : appartient à ${gcStr(row.user_id)}, rien à remonter.`)
        continue
      }
      out.push(enrichirCommande(await avecIdentite(ex, row)))
    }
    return out
  },

  /** The delivery notes due that have a device identity; an unreadable row is left out. */
  async livraisonsAEnvoyer(given?: Executor): Promise<Record<string, unknown>[]> {
    const ex = await database(given)
    if (!ex) return []
    const rows = await ex.rawQuery(`SELECT * FROM "livraisons" WHERE ${DUE} ORDER BY "created_at", rowid`, [
      SyncState.enAttente,
      SyncState.erreur,
      nowText(),
    ])
    const out: Record<string, unknown>[] = []
    for (const row of rows) {
      try {
        const livraison = Livraison.fromRow(row)
        if (meaningful(livraison.clientUuid) !== null) out.push(livraison.toPayload())
      } catch (e) {
        console.log(`CommandeSyncPayload.livraisonsAEnvoyer: ligne ignorée (${String(e)})`)
      }
    }
    return out
  },

  enrichirCommande,
  normaliserProduits,
  commandeRemontableParUtilisateur,
  _employeeNumberCourant: employeeNumberCourant,
}
