// The data access of delivery notes on the device: the notes of an order and what remains to
// deliver on its lines, saving a note with its pieces, the number to show for a note, the local
// attachments, and the deletion of notes that never left the device with what belongs to them.
import { errorText, logError } from '@/core/app-log'
import { deleteAttachment } from '@/core/attachment-files'
import { DatabaseHelper } from '@/core/database/database-helper'
import { SyncState } from '@/core/sync-state'
import { localDateTime } from '@/lib/local-time'
import type { GcMap } from '@/lib/tolerant-readers'
import { gcInt, gcMapList, gcNum, gcNumOrNull, gcStr, gcStrOrNull } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Executor, Row, SqlValue } from '@/platform/sqlite/database'
import { Livraison } from './livraison'
import { LivraisonPiece } from './livraison-piece'
import { orderedMaps } from '@/lib/ordered-json'

const LIVRAISONS = 'livraisons'
const PIECES = 'livraison_pieces'
const ENCAISSEMENTS = 'vd_encaissements'

/** Why a note may not be deleted on the device. */
export type LivraisonBlocage =
  /** the server has numbered the note */
  | 'numero'
  /** one of its collections was sent or belongs to a day closing, or they cannot be read */
  | 'encaissement'

/** The verdict on deleting all the local notes of an order: done, or the first note that may not go. */
export type SuppressionLivraisons = { refus: null; supprimees: number; fichiers: string[] } | { refus: LivraisonBlocage; livraison: Livraison }

/** One product line of an order: ordered, delivered and still to deliver (never below 0). */
export interface EtatLigne {
  commande: number
  livree: number
  restante: number
}

/** Product code → the state of its line, in the order's line order (a Map: an object would put integer-like codes first). */
export type EtatLignes = Map<string, EtatLigne>

/** A picked file to store as a piece of a note. */
export interface PieceAStocker {
  chemin: string
  mime: string
  nom: string
  taille: number
}

/** The text of a note that the server (or a closing) holds: it may no longer be written on the device. */
export const BON_RECU_PAR_LE_SERVEUR = 'Le serveur a reçu ce bon : il n’est plus modifiable sur la tablette. Pour une correction, passez par le web (Vente directe › Ventes).'

/** Why a write was refused without a database: the screens show it after "Échec de l'enregistrement : ". */
export const BASE_LOCALE_INDISPONIBLE = 'Base locale indisponible'

const NOMBRE_PAR_REQUETE = 500

// A value counts when its text, trimmed, is neither empty nor "null".
const renseigne = (v: unknown): boolean => gcStrOrNull(v) !== null

async function database(where: string): Promise<Executor | null> {
  try {
    return await DatabaseHelper.instance.database()
  } catch (e) {
    await logError(`LivraisonService.${where}`, e)
    return null
  }
}

/** The note's collections; null when they cannot be read (which blocks a deletion). */
async function encaissementsDuBon(ex: Executor, clientUuid: string): Promise<Row[] | null> {
  try {
    return await ex.query(ENCAISSEMENTS, {
      columns: ['numero', 'cloture_id', 'cloture_client_uuid', 'justificatif_local_path'],
      where: '"livraison_client_uuid" = ?',
      whereArgs: [clientUuid],
    })
  } catch (e) {
    console.log(`LivraisonService._encaissementsDuBon: ${errorText(e).text}`)
    return null
  }
}

/**
 * Whether the note may go, and if so the local files that go with it. Collections that cannot be
 * read refuse the deletion: a collection sent or closed would otherwise be lost with its note.
 */
async function verifier(ex: Executor, note: Row): Promise<{ refus: LivraisonBlocage; fichiers: null } | { refus: null; fichiers: string[] }> {
  if (renseigne(note.numero)) return { refus: 'numero', fichiers: null }
  const uuid = String(note.client_uuid)
  const encaissements = await encaissementsDuBon(ex, uuid)
  if (encaissements === null) return { refus: 'encaissement', fichiers: null }
  if (encaissements.some((e) => renseigne(e.numero) || renseigne(e.cloture_id) || renseigne(e.cloture_client_uuid))) {
    return { refus: 'encaissement', fichiers: null }
  }
  const pieces = await ex.query(PIECES, { columns: ['chemin_local'], where: '"livraison_uuid" = ?', whereArgs: [uuid] })
  const fichiers = [...pieces.map((p) => p.chemin_local), ...encaissements.map((e) => e.justificatif_local_path)]
    .map(gcStrOrNull)
    .filter((p): p is string => p !== null)
  return { refus: null, fichiers }
}

async function effacer(txn: Executor, clientUuid: string): Promise<void> {
  await txn.delete(PIECES, { where: '"livraison_uuid" = ?', whereArgs: [clientUuid] })
  await txn.delete(ENCAISSEMENTS, { where: '"livraison_client_uuid" = ?', whereArgs: [clientUuid] })
  await txn.delete(LIVRAISONS, { where: '"client_uuid" = ?', whereArgs: [clientUuid] })
}

// Files go only once their rows are gone for good; a file that will not go is only logged.
async function supprimerFichiers(chemins: readonly string[]): Promise<void> {
  for (const chemin of chemins) {
    try {
      await deleteAttachment(chemin)
    } catch (e) {
      console.log(`LivraisonService: suppression fichier ${chemin} : ${errorText(e).text}`)
    }
  }
}

/** The shared database for a write: a write that cannot be made must not pass for done. */
async function databasePourEcrire(where: string): Promise<Executor> {
  const db = await database(where)
  if (!db) throw new Error(BASE_LOCALE_INDISPONIBLE)
  return db
}

/** The line objects of a `produits` value: a map's values or a list's items. */
function lignesProduits(produits: unknown): GcMap[] {
  // In their written order, whatever the codes.
  return orderedMaps(produits)
}

// The code as text; absent and "null" count as empty.
const codeDe = (l: GcMap): string => (isNothing(l.code) ? '' : gcStr(l.code))

function conditionCommande(numCommande: string, commandeClientUuid?: string | null): { where: string; whereArgs: string[] } {
  const uuid = (commandeClientUuid ?? '').trim()
  if (uuid === '') return { where: '"num_commande" = ?', whereArgs: [numCommande] }
  return { where: '"num_commande" = ? OR "commande_client_uuid" = ?', whereArgs: [numCommande, uuid] }
}

function nouvellePiece(livraisonUuid: string, p: PieceAStocker, createdAt: string): LivraisonPiece {
  return new LivraisonPiece({ livraisonUuid, cheminLocal: p.chemin, mime: p.mime, nom: p.nom, taille: p.taille, uploadState: 'en_attente', createdAt })
}

// A direct sale: its order type is "medecin" or its origin "vente_directe".
function estVenteDirecte(r: GcMap): boolean {
  return gcStr(r.type_commande).trim().toLowerCase() === 'medecin' || gcStr(r.origine).trim().toLowerCase() === 'vente_directe'
}

export const LivraisonService = {
  /** The notes of an order, by its number or its device identity; newest delivery date first. */
  async pourCommande(numCommande: string, commandeClientUuid?: string | null): Promise<Livraison[]> {
    const db = await database('pourCommande')
    if (!db) return []
    const rows = await db.query(LIVRAISONS, { ...conditionCommande(numCommande, commandeClientUuid), orderBy: '"date_livraison" DESC, "created_at" DESC' })
    return rows.map((r) => Livraison.fromRow(r))
  },

  /** The line states read from an order's `produits` alone; a later line of a code replaces an earlier one. */
  etatLignesDepuisProduits(produits: unknown): EtatLignes {
    const out: EtatLignes = new Map()
    for (const l of lignesProduits(produits)) {
      const code = codeDe(l)
      if (code === '') continue
      const commande = gcNum(l.quantite)
      const livree = gcNumOrNull(l.qte_livree) ?? 0
      const restante = gcNumOrNull(l.qte_restante) ?? Math.max(commande - livree, 0)
      out.set(code, { commande, livree, restante })
    }
    return out
  },

  /** Product code → label (`Name`, `nom`, `libelle`, else the code). */
  libellesDepuisProduits(produits: unknown): Record<string, string> {
    const out: Record<string, string> = {}
    for (const l of lignesProduits(produits)) {
      const code = codeDe(l)
      if (code === '') continue
      const raw = [l.Name, l.nom, l.libelle].find((v) => v !== undefined && v !== null)
      const text = raw === undefined ? '' : textForm(raw)
      out[code] = text === '' || text === 'null' ? code : text
    }
    return out
  },

  /**
   * What remains to deliver on each line of the order found by its number, counting the notes
   * the server has not numbered yet (except `exclureLivraison`); empty when the order is not here.
   */
  async etatLignesCommande(numCommande: string, o: { exclureLivraison?: string | null } = {}): Promise<EtatLignes> {
    const db = await database('etatLignesCommande')
    if (!db) return new Map()
    const [commande] = await db.query('commande', { columns: ['produits'], where: '"num_commande" = ?', whereArgs: [numCommande], limit: 1 })
    if (!commande) return new Map()
    const etat = LivraisonService.etatLignesDepuisProduits(commande.produits)
    if (etat.size === 0) return etat
    let where = `"num_commande" = ? AND ("numero" IS NULL OR TRIM("numero") = '')`
    const args: SqlValue[] = [numCommande]
    const exclure = gcStrOrNull(o.exclureLivraison)
    if (exclure !== null) {
      where += ' AND "client_uuid" <> ?'
      args.push(exclure)
    }
    const notes = await db.query(LIVRAISONS, { columns: ['lignes'], where, whereArgs: args })
    for (const note of notes) {
      for (const l of gcMapList(note.lignes)) {
        const e = etat.get(codeDe(l))
        const q = gcNum(l.quantite)
        if (!e || !(q > 0)) continue
        e.livree += q
        e.restante = Math.max(e.commande - e.livree, 0)
      }
    }
    return etat
  },

  async parUuid(clientUuid: string): Promise<Livraison | null> {
    const db = await database('parUuid')
    if (!db) return null
    const [row] = await db.query(LIVRAISONS, { where: '"client_uuid" = ?', whereArgs: [clientUuid], limit: 1 })
    return row ? Livraison.fromRow(row) : null
  },

  /**
   * Writes the note (insert or replace by its identity) and, in the same transaction, the given
   * pieces as rows waiting for upload. A new note becomes en_attente with its creation time and
   * author; an unsent one goes back to en_attente. A note the server has numbered or taken is
   * refused with `BON_RECU_PAR_LE_SERVEUR`: replacing its row would lose its number and send it
   * again. Without a database it raises, so that nothing passes for saved.
   */
  async save(livraison: Livraison, auteur?: string | null, pieces: readonly PieceAStocker[] = []): Promise<void> {
    const db = await databasePourEcrire('save')
    await db.transaction(async (txn) => {
      const [existing] = await txn.query(LIVRAISONS, {
        columns: ['client_uuid', 'numero', 'sync_state', 'created_by', 'created_at'],
        where: '"client_uuid" = ?',
        whereArgs: [livraison.clientUuid],
        limit: 1,
      })
      const now = localDateTime(platform().clock.now())
      if (!existing) {
        livraison.syncState = SyncState.enAttente
        livraison.createdAt ??= now
        const auteurTexte = (auteur ?? '').trim()
        if ((livraison.createdBy ?? '') === '' && auteurTexte !== '') livraison.createdBy = auteur ?? null
        livraison.lastError = null
        livraison.retryCount = 0
        livraison.nextRetryAt = null
      } else {
        const etat = SyncState.fromCode(gcStrOrNull(existing.sync_state))
        if (renseigne(existing.numero) || !SyncState.isProtected(etat)) throw new Error(BON_RECU_PAR_LE_SERVEUR)
        livraison.createdAt ??= gcStrOrNull(existing.created_at) ?? now
        livraison.createdBy ??= gcStrOrNull(existing.created_by)
        if (!livraison.acquittee) {
          livraison.syncState = SyncState.enAttente
          livraison.lastError = null
        }
      }
      await txn.insert(LIVRAISONS, livraison.toRow(), { conflict: 'replace' })
      for (const p of pieces) await txn.insert(PIECES, nouvellePiece(livraison.clientUuid, p, now).toRow())
    })
  },

  /** The local attachments of a note, oldest first. */
  async pieces(clientUuid: string): Promise<LivraisonPiece[]> {
    const db = await database('pieces')
    if (!db) return []
    const rows = await db.query(PIECES, { where: '"livraison_uuid" = ?', whereArgs: [clientUuid], orderBy: '"id" ASC' })
    return rows.map((r) => LivraisonPiece.fromRow(r))
  },

  /** Stores a piece waiting for upload; answers its row id. Raises without a database. */
  async ajouterPiece(clientUuid: string, chemin: string, mime: string, nom: string, taille: number): Promise<number> {
    const db = await databasePourEcrire('ajouterPiece')
    const now = localDateTime(platform().clock.now())
    return db.insert(PIECES, nouvellePiece(clientUuid, { chemin, mime, nom, taille }, now).toRow())
  },

  /** Removes a piece not yet sent, with its file; false for a sent piece or an unknown one. */
  async retirerPiece(id: number): Promise<boolean> {
    const db = await database('retirerPiece')
    if (!db) return false
    const [row] = await db.query(PIECES, { columns: ['upload_state', 'chemin_local'], where: '"id" = ?', whereArgs: [id], limit: 1 })
    if (!row) return false
    const etat = (gcStrOrNull(row.upload_state) ?? 'en_attente').toLowerCase()
    if (etat !== 'en_attente' && etat !== 'a_envoyer' && etat !== 'erreur') return false
    await db.delete(PIECES, { where: '"id" = ?', whereArgs: [id] })
    const chemin = gcStrOrNull(row.chemin_local)
    if (chemin !== null) await supprimerFichiers([chemin])
    return true
  },

  /** Note identity → number of its local attachments (only those not sent, when asked); 500 identities per query. */
  async nombrePiecesLocales(clientUuids: Iterable<string>, o: { aEnvoyerSeulement?: boolean } = {}): Promise<Record<string, number>> {
    const uuids = [...new Set(clientUuids)]
    const out: Record<string, number> = {}
    if (uuids.length === 0) return out
    const db = await database('nombrePiecesLocales')
    if (!db) return out
    for (let i = 0; i < uuids.length; i += NOMBRE_PAR_REQUETE) {
      const tranche = uuids.slice(i, i + NOMBRE_PAR_REQUETE)
      const rows = await db.rawQuery(
        `SELECT livraison_uuid, COUNT(*) AS n FROM livraison_pieces WHERE livraison_uuid IN (${tranche.map(() => '?').join(',')}) ` +
          (o.aEnvoyerSeulement ? `AND (upload_state IS NULL OR upload_state <> 'envoye') ` : '') +
          'GROUP BY livraison_uuid',
        tranche,
      )
      for (const r of rows) out[gcStr(r.livraison_uuid)] = gcInt(r.n)
    }
    return out
  },

  /**
   * Gives each direct-sale row `nb_bons_vente` and `nb_bons_vente_a_envoyer`: its notes found by
   * its number or by its identity, counted once. One grouped query counts the notes per pair of
   * order number and order identity; a note belongs to one pair only, so a sale adds up the pairs
   * it matches by either key without counting a note twice.
   */
  async annoterBonsVente(rows: GcMap[]): Promise<void> {
    const ventes = rows.filter((r) => estVenteDirecte(r))
    if (ventes.length === 0) return
    let groupes: Row[]
    try {
      const db = await database('annoterBonsVente')
      if (!db) return
      groupes = await db.rawQuery(
        `SELECT TRIM(COALESCE("num_commande", '')) AS n, TRIM(COALESCE("commande_client_uuid", '')) AS u, COUNT(DISTINCT "client_uuid") AS total,
           COUNT(DISTINCT CASE WHEN "numero" IS NULL OR TRIM("numero") IN ('', 'null') THEN "client_uuid" END) AS a_envoyer
         FROM "${LIVRAISONS}" WHERE "client_uuid" IS NOT NULL AND "client_uuid" NOT IN ('', 'null') GROUP BY n, u`,
      )
    } catch (e) {
      console.log(`LivraisonService.annoterBonsVente: ${errorText(e).text}`)
      return
    }
    const parNumero = new Map<string, Row[]>()
    const parUuid = new Map<string, Row[]>()
    const ranger = (m: Map<string, Row[]>, key: string, g: Row) => {
      if (key === '' || key === 'null') return
      const list = m.get(key) ?? []
      list.push(g)
      m.set(key, list)
    }
    for (const g of groupes) {
      ranger(parNumero, gcStr(g.n), g)
      ranger(parUuid, gcStr(g.u), g)
    }
    for (const r of ventes) {
      const siens = new Set([...(parNumero.get(gcStr(r.num_commande).trim()) ?? []), ...(parUuid.get(gcStr(r.client_uuid).trim()) ?? [])])
      let total = 0
      let aEnvoyer = 0
      for (const g of siens) {
        total += Number(g.total ?? 0)
        aEnvoyer += Number(g.a_envoyer ?? 0)
      }
      r.nb_bons_vente = total
      r.nb_bons_vente_a_envoyer = aEnvoyer
    }
  },

  /** "LIVT-" and the first eight characters of the identity without dashes, in capitals. */
  numeroProvisoirePour(clientUuid: string): string {
    return `LIVT-${clientUuid.replaceAll('-', '').toUpperCase().slice(0, 8).padEnd(8, '0')}`
  },

  /** The server's number, else the provisional one. */
  numeroAffiche(livraison: Livraison): string {
    return gcStrOrNull(livraison.numero) ?? LivraisonService.numeroProvisoirePour(livraison.clientUuid)
  },

  /**
   * Deletes a note that never left the device, with its attachments, its collections and their
   * files. False, deleting nothing, when the note is unknown, numbered by the server, or one of
   * its collections was sent, closed or cannot be read.
   */
  async supprimerLocale(clientUuid: string): Promise<boolean> {
    const db = await database('supprimerLocale')
    if (!db) return false
    const fichiers = await db.transaction(async (txn) => {
      const [note] = await txn.query(LIVRAISONS, { columns: ['client_uuid', 'numero'], where: '"client_uuid" = ?', whereArgs: [clientUuid], limit: 1 })
      if (!note) return null
      const verdict = await verifier(txn, note)
      if (verdict.refus !== null) return null
      await effacer(txn, clientUuid)
      return verdict.fichiers
    })
    if (fichiers === null) return false
    await supprimerFichiers(fichiers)
    return true
  },

  /**
   * Inside the caller's transaction, deletes every local note of an order, or none: each note is
   * checked first (no server number, no collection sent, closed or unreadable), then all go. The
   * refusal names the first note, newest first, that may not go. The files of the deleted notes
   * are answered, for `supprimerFichiersLocaux` once the caller's transaction has committed.
   */
  async supprimerLocalesDeCommande(txn: Executor, numCommande: string, commandeClientUuid?: string | null): Promise<SuppressionLivraisons> {
    const notes = await txn.query(LIVRAISONS, { ...conditionCommande(numCommande, commandeClientUuid), orderBy: '"date_livraison" DESC, "created_at" DESC' })
    // A numbered note is refused before any collection is read, as the order's first message says.
    const numerotee = notes.find((n) => renseigne(n.numero))
    if (numerotee) return { refus: 'numero', livraison: Livraison.fromRow(numerotee) }
    const fichiers: string[] = []
    for (const note of notes) {
      const verdict = await verifier(txn, note)
      if (verdict.refus !== null) return { refus: verdict.refus, livraison: Livraison.fromRow(note) }
      fichiers.push(...verdict.fichiers)
    }
    for (const note of notes) await effacer(txn, String(note.client_uuid))
    return { refus: null, supprimees: notes.length, fichiers }
  },

  /** Deletes the local files of deleted notes (those that exist); a failure is logged and the rest go on. */
  supprimerFichiersLocaux(chemins: readonly string[]): Promise<void> {
    return supprimerFichiers(chemins)
  },
}
