// How a proof enters a sheet: a photo, gallery images or documents, each file accepted or refused
// against the configuration's limits, with one message per refusal. Nothing here throws.
import type { FicheVeilleConfig } from '@/data/intelligence'
import type { PhotoAsk, PickedFile } from '@/platform/photo-picker'
import { platform } from '@/platform/platform'
import { FvTheme } from './fv-theme'

/**
 * Entries are in lower case and compared as they stand, so the configuration's extensions must be
 * in lower case to be recognised as images.
 */
export const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif']

/** Camera and gallery pictures are asked small, so most arrive under the re-encoding threshold. */
export const PHOTO_PREUVE: PhotoAsk = { maxWidth: 1920, maxHeight: 1920, quality: 85 }

/** A picked file, accepted and not yet stored: its path in the temporary folder. */
export class FvPreuveCandidate {
  readonly chemin: string
  readonly nom: string
  readonly mime: string
  readonly taille: number

  constructor(chemin: string, nom: string, mime: string, taille: number) {
    this.chemin = chemin
    this.nom = nom
    this.mime = mime
    this.taille = taille
  }

  get extension(): string {
    const i = this.nom.lastIndexOf('.')
    return i < 0 ? '' : this.nom.slice(i + 1).toLowerCase()
  }
}

export interface FvPreuvePickResult {
  candidats: FvPreuveCandidate[]
  messages: string[]
}

/**
 * Keys are in lower case without the dot; mimePour lowers the ending before looking here.
 */
const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

const vide = (): FvPreuvePickResult => ({ candidats: [], messages: [] })

function nomDe(f: PickedFile): string {
  const n = f.name.trim()
  return n !== '' ? n : (f.path.replaceAll('\\', '/').split('/').at(-1) ?? f.path)
}

/**
 * Methods call each other through this constant rather than through "this", so each can be passed
 * around as a bare function, as the test does when it loops over the three pickers.
 */
export const FvPreuvePicker = {
  mimePour(nom: string): string {
    const i = nom.lastIndexOf('.')
    const ext = i < 0 ? '' : nom.slice(i + 1).toLowerCase()
    return MIME[ext] ?? 'application/octet-stream'
  },

  _messageMax(config: FicheVeilleConfig): string {
    return `Preuve visuelle : au plus ${config.maxFichiers} fichiers.`
  },

  /** The document picker's extensions: the configuration's non-image ones, else "pdf". */
  extensionsDocuments(config: FicheVeilleConfig): string[] {
    // A configuration with no extensions, or with images alone, would leave an empty list; "pdf"
    // takes its place.
    const docs = config.extensions.filter((e) => !IMAGE_EXTENSIONS.includes(e))
    return docs.length > 0 ? docs : ['pdf']
  },

  async photo(config: FicheVeilleConfig, nb: number): Promise<FvPreuvePickResult> {
    return FvPreuvePicker._choisir(config, nb, 'photo', "Impossible d'ouvrir l'appareil photo.", async () => {
      const f = await platform().photos.takePhoto(PHOTO_PREUVE)
      // A null answer becomes an empty list, which _choisir returns as neither candidate nor
      // message.
      return f === null ? [] : [f]
    })
  },

  async galerie(config: FicheVeilleConfig, nb: number): Promise<FvPreuvePickResult> {
    return FvPreuvePicker._choisir(config, nb, 'galerie', "Impossible d'ouvrir la galerie.", () => platform().photos.chooseImages(PHOTO_PREUVE))
  },

  async document(config: FicheVeilleConfig, nb: number): Promise<FvPreuvePickResult> {
    return FvPreuvePicker._choisir(config, nb, 'document', "Impossible d'ouvrir le sélecteur de fichiers.", () =>
      platform().photos.chooseFiles(FvPreuvePicker.extensionsDocuments(config)),
    )
  },

  // The path shared by the three entry points. A full sheet is answered before a picker opens. A
  // picker that fails gives the echec text to the user, while quoi and the error go to the log.
  async _choisir(config: FicheVeilleConfig, nb: number, quoi: string, echec: string, choisir: () => Promise<PickedFile[]>): Promise<FvPreuvePickResult> {
    if (nb >= config.maxFichiers) return { candidats: [], messages: [FvPreuvePicker._messageMax(config)] }
    let fichiers: PickedFile[]
    try {
      fichiers = await choisir()
    } catch (e) {
      console.log(`FvPreuvePicker.${quoi}: ${String(e)}`)
      return { candidats: [], messages: [echec] }
    }
    if (fichiers.length === 0) return vide()
    return FvPreuvePicker._accepter(fichiers, config, nb)
  },

  /** Each file against the count, the extensions and the size, in the order picked. */
  async _accepter(fichiers: readonly PickedFile[], config: FicheVeilleConfig, nb: number): Promise<FvPreuvePickResult> {
    const limite = config.maxKo * 1024
    // Under one Mo a rounded count of Mo would read "0 Mo".
    const taille = config.maxKo < 1024 ? FvTheme.taille(limite) : `${Math.round(config.maxKo / 1024)} Mo`
    const out = vide()
    // Starts from the proofs the sheet already has and rises only on acceptance, so a refused file
    // takes no place.
    let compte = nb
    for (const f of fichiers) {
      const nom = nomDe(f)
      if (compte >= config.maxFichiers) {
        out.messages.push(FvPreuvePicker._messageMax(config))
        // Stopping here gives one message for all the files left over, however many there are.
        break
      }
      // An empty list of extensions accepts every type.
      if (config.extensions.length > 0) {
        const bas = nom.toLowerCase()
        const i = bas.lastIndexOf('.')
        // Without a dot the whole name serves as the extension, so "LISEZMOI" passes when
        // "lisezmoi" is listed.
        const ext = i < 0 ? bas : bas.slice(i + 1)
        if (!config.extensions.includes(ext)) {
          out.messages.push(`Preuve visuelle : type de fichier non accepté (${nom}).`)
          continue
        }
      }
      let octets: number | null
      try {
        // The size comes from the bytes actually read. A null result and a thrown error both end
        // as unreadable, and the loop goes on to the next file.
        octets = (await platform().files.readBytes('temporary', f.path))?.length ?? null
      } catch {
        octets = null
      }
      if (octets === null) {
        out.messages.push(`Preuve visuelle : « ${nom} » est illisible.`)
        continue
      }
      // A file of exactly the limit passes.
      if (octets > limite) {
        out.messages.push(`Preuve visuelle : « ${nom} » dépasse ${taille}.`)
        continue
      }
      out.candidats.push(new FvPreuveCandidate(f.path, nom, FvPreuvePicker.mimePour(nom), octets))
      compte++
    }
    return out
  },
}
