// The photos of direct sales (a parcel's discrepancy, a collection's proof): taken with the camera
// or picked from the gallery, scaled so that no side exceeds 1600 pixels, encoded as JPEG at
// quality 85 and copied under "vente_directe/pieces" of the documents folder, where the upload
// after a synchronisation finds them.
import { uuidV4 } from '@/core/database/uuid-v4'
import { UndecodableImageError } from '@/platform/image-codec'
import { platform } from '@/platform/platform'
import type { AlertPresenter } from '@/ui/alerts'
import { vdToast } from '@/ui/direct-sales'

export const VD_PHOTOS_DOSSIER = 'vente_directe/pieces'
export const VD_PHOTO_COTE_MAX = 1600
export const VD_PHOTO_QUALITE = 0.85

function extension(nom: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(nom)
  return m?.[1] === undefined ? 'jpg' : m[1].toLowerCase()
}

export const VdPhotos = {
  /**
   * The stored photo's path (relative to the documents folder); none when the user gave up or
   * when the camera or the gallery failed, which is then told by a short message.
   */
  async choisir(camera: boolean, alerts: AlertPresenter | null): Promise<string | null> {
    try {
      const choisie = camera ? await platform().photos.takePhoto() : await platform().photos.choosePhoto()
      if (choisie === null) return null
      const brut = await platform().files.readBytes('temporary', choisie.path)
      if (brut === null) throw new Error(`photo introuvable : ${choisie.path}`)
      let octets = brut
      let ext = extension(choisie.name !== '' ? choisie.name : choisie.path)
      try {
        octets = (await platform().images.reencodeJpeg(brut, { maxSide: VD_PHOTO_COTE_MAX, quality: VD_PHOTO_QUALITE })).bytes
        ext = 'jpg'
      } catch (e) {
        // A picture the platform cannot decode is kept as it was picked.
        if (!(e instanceof UndecodableImageError)) throw e
      }
      const chemin = `${VD_PHOTOS_DOSSIER}/${uuidV4()}.${ext}`
      await platform().files.writeBytes('documents', chemin, octets)
      await platform()
        .files.delete('temporary', choisie.path)
        .catch(() => undefined)
      return chemin
    } catch (e) {
      console.debug(`VdPhotos.choisir: ${e instanceof Error ? e.message : String(e)}`)
      vdToast(alerts, camera ? "Impossible d'ouvrir l'appareil photo." : "Impossible d'ouvrir la galerie.", { erreur: true })
      return null
    }
  },
} as const
