// Pictures of the thread: an attachment of the server (fetched with the thread's headers at the
// API's origin and shown from a blob URL, shown from its address elsewhere), and a local file of
// a pending send or of the tray, decoded at a reduced width.
import { useEffect, useState } from 'react'
import { platform } from '@/platform/platform'
import { estOrigineApi } from '../commande-discussion-api'
import { telechargerFichier } from '../commande-discussion-fichiers'

export type ImageState = { kind: 'loading' } | { kind: 'ready'; src: string } | { kind: 'failed' }

interface Answer {
  for: string
  state: ImageState
}

/** An attachment's picture. */
export function useImageReseau(url: string, token: string): ImageState {
  const viaBlob = estOrigineApi(url)
  const key = `${url}\n${token}`
  const [answer, setAnswer] = useState<Answer | null>(null)
  useEffect(() => {
    if (!viaBlob) return
    let live = true
    let made: string | null = null
    telechargerFichier(url, token).then(
      (blob) => {
        if (!live) return
        made = URL.createObjectURL(blob)
        setAnswer({ for: key, state: { kind: 'ready', src: made } })
      },
      () => live && setAnswer({ for: key, state: { kind: 'failed' } }),
    )
    return () => {
      live = false
      if (made) URL.revokeObjectURL(made)
    }
  }, [key, url, token, viaBlob])
  if (!viaBlob) return { kind: 'ready', src: url }
  return answer !== null && answer.for === key ? answer.state : { kind: 'loading' }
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
  const key = `${path}\n${largeur}`
  const [answer, setAnswer] = useState<Answer | null>(null)
  useEffect(() => {
    let live = true
    let made: string | null = null
    vignette(path, largeur).then(
      (blob) => {
        if (!live) return
        made = URL.createObjectURL(blob)
        setAnswer({ for: key, state: { kind: 'ready', src: made } })
      },
      () => live && setAnswer({ for: key, state: { kind: 'failed' } }),
    )
    return () => {
      live = false
      if (made) URL.revokeObjectURL(made)
    }
  }, [key, path, largeur])
  return answer !== null && answer.for === key ? answer.state : { kind: 'loading' }
}
