// The history of stock movements: dotations received, closings' returns and adjustments, and the
// delivery notes of direct sales of the last 90 days, newest first.
import { subDays } from 'date-fns'
import { DatabaseHelper } from '@/core/database/database-helper'
import { nomPartieFiche, SyncState } from '@/data/orders'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcDateIso, gcDecode, gcMapList, gcNum, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import type { VdCloture } from './vd-cloture'
import type { VdDotation } from './vd-dotation'
import { VdFormat } from './vd-format'

/** One delivery note of a direct sale, for the history. */
export class VdLivraisonResume {
  /** the delivery date, or the creation time when it is blank */
  readonly date: string
  /**
   * Null when the note has no usable number; `construire` then shows a fixed label instead.
   */
  readonly numero: string | null
  readonly numCommande: string | null
  /**
   * Taken from the linked order, not from the note itself.
   */
  readonly medecin: string | null
  /**
   * Decoded but otherwise raw: `construire` still has to cope with missing or textual fields.
   */
  readonly lignes: readonly GcMap[]
  readonly syncState: SyncState

  constructor(f: { date: string; numero: string | null; numCommande: string | null; medecin: string | null; lignes: readonly GcMap[]; syncState: SyncState }) {
    this.date = f.date
    this.numero = f.numero
    this.numCommande = f.numCommande
    this.medecin = f.medecin
    this.lignes = f.lignes
    this.syncState = f.syncState
  }
}

/** One line of the history. */
export interface VdMouvementAffiche {
  /**
   * Compared as text by the sort, so the order holds only for year-first dates.
   */
  date: string
  type: 'Dotation reçue' | 'Retour' | 'Ajustement' | 'Livraison'
  produit: string
  /**
   * Signed from the stock's side: positive for a dotation, negative for a return or a delivery,
   * either way for an adjustment.
   */
  quantite: number
  lot: string
  reference: string
  detail: string
  syncState: SyncState
}

const JOURS_HISTORIQUE = 90
/**
 * Applied after the newest-first order, so the oldest notes are the ones left out.
 */
const MAX_LIVRAISONS = 300

/**
 * The day used for both the filter and the order. Cutting to 10 characters turns "2026-03-05
 * 14:07:00" into "2026-03-05", which compares correctly as text with the bound day.
 */
const DATE_NOTE = `SUBSTR(CASE WHEN TRIM(COALESCE(l."date_livraison", '')) <> '' THEN l."date_livraison" ELSE l."created_at" END, 1, 10)`
/**
 * Either column is enough to mark a direct sale, whatever its case or outer spaces. `COALESCE`
 * turns a null into the empty text, so the test gives false rather than null.
 */
const VENTE_DIRECTE = `(LOWER(TRIM(COALESCE(c."type_commande", ''))) = 'medecin' OR LOWER(TRIM(COALESCE(c."origine", ''))) = 'vente_directe')`
/**
 * A note joins its order by number or by the device's identity. The identity must be neither null
 * nor empty, else notes without one would match orders whose identity is empty too.
 */
const LIEE = `(c."num_commande" = l."num_commande" OR (l."commande_client_uuid" IS NOT NULL AND l."commande_client_uuid" <> '' AND c."client_uuid" = l."commande_client_uuid"))`

/** Blank: none, empty once trimmed, or "null". */
const blanc = (v: unknown) => gcStrOrNull(v) === null
/**
 * Skips blank values but returns the chosen one as it is, untrimmed; the empty text when all are
 * blank.
 */
const premierNonBlanc = (...vs: (string | null)[]) => vs.find((v) => !blanc(v)) ?? ''

/**
 * `livraisonsVenteDirecte` does the reading; `construire` only merges the lists it is handed, so
 * the caller passes the first one's result to the second.
 */
export const VdMouvements = {
  /** The direct-sale delivery notes of the last 90 days, newest first, at most 300, every sync state. */
  async livraisonsVenteDirecte(): Promise<VdLivraisonResume[]> {
    try {
      const db = await DatabaseHelper.instance.db
      // Without a database the history simply has no deliveries, the same result as a failing
      // query.
      if (db === null) return []
      // The bound day itself is included: on 2026-03-31 the oldest day kept is 2025-12-31.
      const depuis = gcDateIso(subDays(platform().clock.now(), JOURS_HISTORIQUE))
      // `EXISTS` and a one-row subquery stand in for a join, so a note linked to several orders
      // still gives one row, with the doctor of the lowest rowid. On equal days the higher rowid
      // comes first.
      const rows = await db.rawQuery(
        `SELECT l."numero" AS numero, l."num_commande" AS num_commande, l."date_livraison" AS date_livraison, l."created_at" AS created_at,
                l."lignes" AS lignes, l."sync_state" AS sync_state,
                (SELECT c."pharmacie" FROM "commande" c WHERE ${LIEE} AND ${VENTE_DIRECTE} ORDER BY c.rowid LIMIT 1) AS medecin
         FROM "livraisons" l
         WHERE ${DATE_NOTE} >= ? AND EXISTS (SELECT 1 FROM "commande" c WHERE ${LIEE} AND ${VENTE_DIRECTE})
         ORDER BY ${DATE_NOTE} DESC, l.rowid DESC
         LIMIT ${MAX_LIVRAISONS}`,
        [depuis],
      )
      return rows.map(
        (r) =>
          new VdLivraisonResume({
            date: blanc(r.date_livraison) ? gcStr(r.created_at) : gcStr(r.date_livraison),
            numero: gcStrOrNull(r.numero),
            numCommande: gcStrOrNull(r.num_commande),
            // The sale's `pharmacie` names its doctor as the order record reads it: often his record.
            medecin: nomPartieFiche(r.medecin) || null,
            lignes: gcMapList(gcDecode(r.lignes)),
            syncState: SyncState.fromCode(r.sync_state, SyncState.synchronise),
          }),
      )
    } catch (e) {
      console.log(`VdMouvements.livraisonsVenteDirecte: ${e instanceof Error ? e.message : String(e)}`)
      return []
    }
  },

  /** Dotations received, then closings, then deliveries, the whole by date newest first (stable). */
  construire(clotures: readonly VdCloture[], dotations: readonly VdDotation[], livraisons: readonly VdLivraisonResume[]): VdMouvementAffiche[] {
    const out: VdMouvementAffiche[] = []
    for (const d of dotations) {
      // The action taken on the device outranks the server's status, so a dotation counts as soon
      // as it is received locally.
      const statut = d.action_locale ?? d.statut
      if (statut !== 'recue' && statut !== 'ecart') continue
      const date = premierNonBlanc(d.recue_at, d.date_action, d.date_remise)
      for (const l of d.lignes) {
        // Without a received quantity the quantity sent is taken; a line received as 0 shows no
        // movement.
        const q = l.quantite_recue ?? l.quantite
        if (q === 0) continue
        let detail = ''
        // Sent 12 and received 10 gives "écart : 2 manquantes"; the plural starts at 2.
        if (l.quantite_recue !== null && l.quantite_recue < l.quantite) {
          const manque = l.quantite - l.quantite_recue
          detail = `écart : ${manque} manquante${manque >= 2 ? 's' : ''}`
        }
        // With no local action the line shows as synchronised, whatever `sync_state` the dotation
        // holds.
        out.push({
          date,
          type: 'Dotation reçue',
          produit: l.libelle !== '' ? l.libelle : l.product_code,
          quantite: q,
          lot: (l.lot ?? '').trim(),
          reference: d.numero,
          detail,
          syncState: d.action_locale === null ? SyncState.synchronise : d.sync_state,
        })
      }
    }
    for (const c of clotures) {
      if (c.statut === 'refusee') continue
      const reference = blanc(c.numero) ? `Clôture du ${VdFormat.dateFr(c.date_cloture)}` : (c.numero ?? '')
      for (const l of c.lignes) {
        const base = { date: c.date_cloture, produit: l.libelle !== '' ? l.libelle : l.product_code, lot: l.lot, reference, syncState: c.sync_state }
        // One closing line can give two movements, one or none. With 10 expected, 9 counted and 1
        // returned, it gives a return of -1 and an adjustment of -1.
        if (l.quantite_rendue !== 0) out.push({ ...base, type: 'Retour', quantite: -l.quantite_rendue, detail: '' })
        if (l.stock_compte !== l.stock_theorique) out.push({ ...base, type: 'Ajustement', quantite: l.stock_compte - l.stock_theorique, detail: gcStrOrNull(l.motif) ?? '' })
      }
    }
    for (const n of livraisons) {
      const numero = blanc(n.numero) ? 'BL non synchronisé' : (n.numero ?? '')
      // Reads "number · order", or the number alone when the order is blank.
      const reference = blanc(n.numCommande) ? numero : `${numero} · ${n.numCommande ?? ''}`
      const detail = gcStrOrNull(n.medecin) === null ? '' : (n.medecin ?? '')
      for (const l of n.lignes) {
        // Fractions are cut toward zero, so 2.9 counts as 2 and 0.5 is dropped with zero and
        // negative quantities.
        const q = Math.trunc(gcNum(l.quantite))
        if (q <= 0) continue
        const produit = [l.libelle, l.code, l.product_code].find((v) => !blanc(v))
        out.push({ date: n.date, type: 'Livraison', produit: produit === undefined ? '' : gcStr(produit), quantite: -q, lot: gcStr(l.lot).trim(), reference, detail, syncState: n.syncState })
      }
    }
    // A stable sort keeps the build order on equal dates.
    return out.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
  },
} as const
