// Invoice photos: the paths kept in an invoice's `photo` ("|"-joined), one upload per picked file
// to "upload_bon_facture", and the paths appended to the invoice inside the order row. The row
// is written without `created`, so attaching a photo leaves the synchronisation queue alone.
import { logError } from '@/core/app-log'
import { ENV } from '@/core/env'
import { avecPhotos, cleCommande, imagePathDeLaReponse } from '@/data/invoices'
import { CommandeModel } from '@/data/orders'
import { multipartBody } from '@/lib/multipart'
import { type GcMap, isNothing, textForm } from '@/lib/value-readers'
import type { PickedFile } from '@/platform/photo-picker'
import { platform } from '@/platform/platform'

export const FACTURE_PHOTO_EXTENSIONS = ['jpg', 'png', 'jpeg', 'pdf'] as const

/** The session's bearer token, none once it has expired. */
export interface FacturePhotoAuth {
  readonly token: string | null
}

export const SESSION_EXPIREE = 'Votre session a expiré : reconnectez-vous, puis réessayez.'

/** The photo paths of a `photo` value: non-blank pieces between "|", untrimmed. */
export function chemins(photo: unknown): string[] {
  if (isNothing(photo)) return []
  const t = textForm(photo)
  if (t === '' || t === 'null') return []
  return t.split('|').filter((p) => p.trim() !== '')
}

/** The photo dialog's own split: every piece, empty ones too. */
export function piecesDialogue(photo: string): string[] {
  return photo.split('|')
}

/** A stored path's picture address: the server's base address, then the path as stored. */
export function adressePhoto(chemin: string): string {
  return `${ENV.serverBaseUrl}${chemin}`
}

/** Why an upload gave no path; `message` is the description shown. */
export class FactureUploadError extends Error {}

/** A picked file that cannot be read: the whole run of uploads stops on it, not only this file. */
export class FichierIntrouvableError extends Error {}

const nomDeFichier = (path: string): string => path.split('/').pop() ?? path

/**
 * One upload: the stored `image_path`, or the reason it failed. A file that cannot be read fails
 * before anything is sent; without a usable token nothing is sent either.
 */
export async function envoyerPhoto(file: PickedFile, auth: FacturePhotoAuth, factureId: unknown): Promise<string> {
  const token = auth.token
  if (token === null || token.trim() === '') throw new FactureUploadError(SESSION_EXPIREE)
  const bytes = await platform().files.readBytes('temporary', file.path)
  if (bytes === null) throw new FichierIntrouvableError(`Fichier introuvable : ${file.path}`)
  const { body, contentType } = multipartBody([['facture_id', textForm(factureId ?? '')]], [{ field: 'image', fileName: nomDeFichier(file.path), bytes, contentType: 'application/octet-stream' }])
  const res = await platform().http.send({ method: 'POST', url: `${ENV.api}/upload_bon_facture`, headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType }, body })
  if (res.status !== 200) throw new FactureUploadError(`Exception: Échec de l'upload du fichier ${file.path}`)
  const path = imagePathDeLaReponse(new TextDecoder().decode(res.body))
  if (path === null) throw new FactureUploadError('Réponse du serveur sans image_path.')
  return path
}

/** One upload: the stored path, or none on any failure; shows nothing. */
export async function upload(file: PickedFile, auth: FacturePhotoAuth, factureId: unknown): Promise<string | null> {
  try {
    return await envoyerPhoto(file, auth, factureId)
  } catch (e) {
    await logError('FacturePhotoService.upload', e)
    return null
  }
}

/** Picks files and uploads them one after another; the stored paths in picking order. */
export async function pickAndUpload(auth: FacturePhotoAuth, factureId: unknown): Promise<string[]> {
  const files = await platform().photos.chooseFiles(FACTURE_PHOTO_EXTENSIONS)
  const out: string[] = []
  for (const f of files) {
    if (f.path === '') continue
    const p = await upload(f, auth, factureId)
    if (p !== null) out.push(p)
  }
  return out
}

export { avecPhotos, cleCommande }

/**
 * Appends the paths to the invoice and saves the row's `factures` only; answers the updated
 * copy and whether the row was written ("true" from the save).
 */
export async function attacherEtPersister(commande: GcMap, factureId: unknown, paths: readonly string[]): Promise<{ commande: GcMap; enregistre: boolean }> {
  const copy = avecPhotos(commande, factureId, paths)
  const key = cleCommande(copy)
  if (key === '') return { commande: copy, enregistre: false }
  let answer = 'false'
  try {
    answer = await new CommandeModel().changeStatut({ num_commande: key, factures: copy.factures })
  } catch (e) {
    await logError('FacturePhotoService.attacherEtPersister', e)
  }
  return { commande: copy, enregistre: answer === 'true' }
}

export const FacturePhotoService = { chemins, upload, pickAndUpload, attacherEtPersister } as const
