// The attachment picker shared by the delivery notes, the order screens and the discussion: asks
// the camera, the gallery or the file picker for pieces, checks them against the attachment rules
// (count, type, size), copies the accepted ones into the note's own folder and tells why each
// other one was refused. Never fails: every problem becomes a French message.
import { errorText } from '@/core/app-log'
import type { ConfigPiecesJointes } from '@/data/orders'
import { roundHalfAwayFromZero } from '@/lib/rounding'
import { UndecodableImageError } from '@/platform/image-codec'
import type { PickedFile } from '@/platform/photo-picker'
import { platform } from '@/platform/platform'

/** One accepted file, copied into the note's folder but not stored as a piece yet. */
export interface LivraisonPieceCandidate {
  /** the copy, relative to the documents folder */
  path: string
  /** the picked file's name */
  name: string
  mime: string
  size: number
}

/** The accepted candidates and the refusals, both in the order the files were picked. */
export class LivraisonPiecePickResult {
  readonly candidates: readonly LivraisonPieceCandidate[]
  readonly erreurs: readonly string[]

  constructor(candidates: readonly LivraisonPieceCandidate[] = [], erreurs: readonly string[] = []) {
    this.candidates = candidates
    this.erreurs = erreurs
  }

  /** Nothing picked (or the user gave up). */
  get vide(): boolean {
    return this.candidates.length === 0 && this.erreurs.length === 0
  }
}

const JPEG_QUALITE = 0.85
const MIMES: Readonly<Record<string, string>> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic', pdf: 'application/pdf' }

function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i >= 0 ? name.slice(i + 1).toLowerCase() : ''
}

function jpegName(name: string): string {
  const i = name.lastIndexOf('.')
  return `${i > 0 ? name.slice(0, i) : name || 'photo'}.jpg`
}

/** A picked photo scaled to the configured side and encoded at JPEG 85; as it was when it is no image the platform decodes. */
async function reduite(f: PickedFile, coteMax: number, index: number): Promise<PickedFile> {
  const bytes = await platform().files.readBytes('temporary', f.path)
  if (bytes === null) return f
  try {
    const jpeg = await platform().images.reencodeJpeg(bytes, { maxSide: coteMax, quality: JPEG_QUALITE })
    const path = `livraison_${platform().clock.now().getTime()}_${index}.jpg`
    await platform().files.writeBytes('temporary', path, jpeg.bytes)
    return { path, name: jpegName(f.name), mimeType: 'image/jpeg' }
  } catch (e) {
    if (e instanceof UndecodableImageError) return f
    throw e
  }
}

type Source = 'photo' | 'galerie' | 'pdf'
const ECHEC: Record<Source, string> = {
  photo: "Impossible d'ouvrir l'appareil photo.",
  galerie: "Impossible d'ouvrir la galerie.",
  pdf: "Impossible d'ouvrir le sélecteur de fichiers.",
}

async function choisirPuisAccepter(source: Source, config: ConfigPiecesJointes, dejaLa: number, clientUuid: string): Promise<LivraisonPiecePickResult> {
  if (dejaLa >= config.nombre_max) return new LivraisonPiecePickResult([], [LivraisonPiecePicker._messageNombreMax(config)])
  let fichiers: PickedFile[]
  try {
    const photos = platform().photos
    if (source === 'photo') {
      const f = await photos.takePhoto()
      fichiers = f === null ? [] : [await reduite(f, config.photo_cote_max, 0)]
    } else if (source === 'galerie') {
      const picked = await photos.chooseImages()
      fichiers = []
      for (const [i, f] of picked.entries()) fichiers.push(await reduite(f, config.photo_cote_max, i))
    } else {
      fichiers = (await photos.chooseFiles(['pdf'])).filter((f) => f.path !== '')
    }
  } catch (e) {
    console.log(`LivraisonPiecePicker.${source}: ${errorText(e).text}`)
    return new LivraisonPiecePickResult([], [ECHEC[source]])
  }
  if (fichiers.length === 0) return new LivraisonPiecePickResult()
  return LivraisonPiecePicker._accepter(fichiers, config, dejaLa, clientUuid)
}

export const LivraisonPiecePicker = {
  photo(config: ConfigPiecesJointes, dejaLa: number, clientUuid: string): Promise<LivraisonPiecePickResult> {
    return choisirPuisAccepter('photo', config, dejaLa, clientUuid)
  },

  galerie(config: ConfigPiecesJointes, dejaLa: number, clientUuid: string): Promise<LivraisonPiecePickResult> {
    return choisirPuisAccepter('galerie', config, dejaLa, clientUuid)
  },

  pdf(config: ConfigPiecesJointes, dejaLa: number, clientUuid: string): Promise<LivraisonPiecePickResult> {
    return choisirPuisAccepter('pdf', config, dejaLa, clientUuid)
  },

  /**
   * Checks each picked file in order (count, type, readable, size) and copies the accepted ones
   * into the note's folder; a file is refused for the first rule it breaks, and refused files do
   * not count.
   */
  async _accepter(fichiers: readonly PickedFile[], config: ConfigPiecesJointes, dejaLa: number, clientUuid: string): Promise<LivraisonPiecePickResult> {
    const candidates: LivraisonPieceCandidate[] = []
    const erreurs: string[] = []
    const limite = config.taille_max_ko * 1024
    let compte = dejaLa
    let dossier: string | null = null
    let copie = ''
    for (const f of fichiers) {
      const nom = f.name
      if (compte >= config.nombre_max) {
        erreurs.push(`${nom} : ${LivraisonPiecePicker._messageNombreMax(config)}`)
        continue
      }
      const ext = nom.includes('.') ? extensionOf(nom) : ''
      if (ext === '' || !config.extensions.map((e) => e.toLowerCase()).includes(ext)) {
        erreurs.push(`${nom} : type de fichier non accepté.`)
        continue
      }
      let bytes: Uint8Array | null
      try {
        bytes = await platform().files.readBytes('temporary', f.path)
      } catch {
        bytes = null
      }
      if (bytes === null) {
        erreurs.push(`${nom} : fichier illisible.`)
        continue
      }
      if (bytes.length > limite) {
        erreurs.push(`${nom} : ${LivraisonPiecePicker.tailleLisible(bytes.length)} dépasse la limite de ${LivraisonPiecePicker.tailleLisible(limite)}.`)
        continue
      }
      dossier ??= LivraisonPiecePicker._dossierBon(clientUuid)
      const propre = nom.replace(/[^A-Za-z0-9._-]/g, '_')
      try {
        // Two files of one name picked in the same millisecond keep a copy each.
        let ms = platform().clock.now().getTime()
        while (await platform().files.exists('documents', `${dossier}/${ms}_${propre}`)) ms += 1
        copie = `${dossier}/${ms}_${propre}`
        await platform().files.writeBytes('documents', copie, bytes)
      } catch (e) {
        console.log(`LivraisonPiecePicker: copie de ${f.path} : ${errorText(e).text}`)
        erreurs.push(`${nom} : copie impossible.`)
        continue
      }
      candidates.push({ path: copie, name: nom, mime: LivraisonPiecePicker.mimePour(nom), size: bytes.length })
      compte += 1
    }
    return new LivraisonPiecePickResult(candidates, erreurs)
  },

  mimePour(nom: string): string {
    return MIMES[extensionOf(nom)] ?? 'application/octet-stream'
  },

  /** "livraisons/<client_uuid>" in the documents folder; the identity stays one path segment. */
  _dossierBon(clientUuid: string): string {
    return `livraisons/${clientUuid.replace(/[^A-Za-z0-9._-]/g, '_')}`
  },

  rappelLimites(config: ConfigPiecesJointes): string {
    const types = config.extensions.map((e) => e.toUpperCase()).join(', ')
    return `${types} · ${config.nombre_max} fichiers et ${LivraisonPiecePicker.tailleLisible(config.taille_max_ko * 1024)} au plus · photos réduites à ${config.photo_cote_max} px.`
  },

  _messageNombreMax(config: ConfigPiecesJointes): string {
    return `Nombre maximal de pièces jointes atteint (${config.nombre_max}).`
  },

  /** "512 o", "13 Ko", "1,5 Mo", "12 Mo". Never fails. */
  tailleLisible(bytes: number): string {
    const n = Number.isFinite(bytes) ? Math.trunc(bytes) : 0
    if (n < 1024) return `${n} o`
    if (n < 1048576) return `${roundHalfAwayFromZero(n / 1024)} Ko`
    const mo = n / 1048576
    const text = mo < 10 ? roundHalfAwayFromZero(mo, 1).toFixed(1) : String(roundHalfAwayFromZero(mo))
    return `${text.replace('.', ',')} Mo`
  },

  /** Deletes the copies of candidates that will not be stored; a failure is logged and the rest go on. */
  async nettoyer(candidates: readonly LivraisonPieceCandidate[]): Promise<void> {
    for (const c of candidates) {
      try {
        if (await platform().files.exists('documents', c.path)) await platform().files.delete('documents', c.path)
      } catch (e) {
        console.log(`LivraisonPiecePicker.nettoyer: ${errorText(e).text}`)
      }
    }
  },
}
