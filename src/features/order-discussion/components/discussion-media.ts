// Pictures of the thread: an attachment of the server (fetched with the thread's headers at the
// API's origin and shown from a blob URL, shown from its address elsewhere), and a local file of
// a pending send or of the tray, decoded at a reduced width.
import { platform } from '@/platform/platform'
import { useBlobSource, type BlobSourceState } from '@/ui/network-photo'
import { estOrigineApi } from '../commande-discussion-api'
import { telechargerFichier } from '../commande-discussion-fichiers'

export type ImageState = BlobSourceState

/** An attachment's picture. */
export function useImageReseau(url: string, token: string): ImageState {
  const viaBlob = estOrigineApi(url)
  const fetched = useBlobSource(viaBlob ? `${url}\n${token}` : null, () => telechargerFichier(url, token))
  return viaBlob ? fetched : { kind: 'ready', src: url }
}

/** A local picture of the temporary folder, decoded at `largeur` pixels wide at most. */
async function vignette(path: string, largeur: number): Promise<Blob> {
  const bytes = await platform().files.readBytes('temporary', path)
  if (bytes === null) throw new Error(`fichier absent: ${path}`)
  const source = new Blob([bytes as Uint8Array<ArrayBuffer>])
  const probe = await createImageBitmap(source)
  const w = Math.min(largeur, probe.width)
  const h = Math.max(1, Math.round((probe.height * w) / probe.width))
  probe.close()
  const bitmap = await createImageBitmap(source, { resizeWidth: w, resizeHeight: h, resizeQuality: 'medium' })
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0)
  bitmap.close()
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('vignette'))), 'image/jpeg', 0.8))
}

export function useVignetteLocale(path: string, largeur: number): ImageState {
  return useBlobSource(`${path}\n${largeur}`, () => vignette(path, largeur))
}
