// The data access of delivery notes on the device: the notes of an order, the number to show for
// a note, and the deletion of notes that never left the device together with what belongs to them.
import { errorText, logError } from '@/core/app-log'
import { deleteAttachment } from '@/core/attachment-files'
import { DatabaseHelper } from '@/core/database/database-helper'
import { gcStrOrNull } from '@/lib/tolerant-readers'
import type { Executor, Row } from '@/platform/sqlite/database'
import { Livraison } from './livraison'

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

function conditionCommande(numCommande: string, commandeClientUuid?: string | null): { where: string; whereArgs: string[] } {
  const uuid = (commandeClientUuid ?? '').trim()
  if (uuid === '') return { where: '"num_commande" = ?', whereArgs: [numCommande] }
  return { where: '"num_commande" = ? OR "commande_client_uuid" = ?', whereArgs: [numCommande, uuid] }
}

export const LivraisonService = {
  /** The notes of an order, by its number or its device identity; newest delivery date first. */
  async pourCommande(numCommande: string, commandeClientUuid?: string | null): Promise<Livraison[]> {
    const db = await database('pourCommande')
    if (!db) return []
    const rows = await db.query(LIVRAISONS, { ...conditionCommande(numCommande, commandeClientUuid), orderBy: '"date_livraison" DESC, "created_at" DESC' })
    return rows.map((r) => Livraison.fromRow(r))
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
