// A network picture decoded to a given width and drawn on a canvas, so that a large page keeps
// only that many pixels in memory; a picture that cannot be loaded shows the broken-image box.
import { IonIcon } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { brokenImageOutline } from '@/ui/flsm-kit'

async function decodeAtWidth(src: string, width: number): Promise<ImageBitmap> {
  const img = new Image()
  img.decoding = 'async'
  img.src = src
  await img.decode()
  const w = img.naturalWidth > 0 ? img.naturalWidth : width
  const h = img.naturalHeight > 0 ? img.naturalHeight : width
  return createImageBitmap(img, { resizeWidth: width, resizeHeight: Math.max(1, Math.round((h * width) / w)), resizeQuality: 'high' })
}

export function DecodedPicture({ src, width, className, fit }: { src: string; width: number; className?: string; fit: 'fill' | 'cover' }) {
  const canvas = useRef<HTMLCanvasElement>(null)
  const key = `${width} ${src}`
  const [result, setResult] = useState<{ key: string; state: 'shown' | 'failed' } | null>(null)
  const state = result?.key === key ? result.state : 'loading'
  useEffect(() => {
    let live = true
    let bitmap: ImageBitmap | null = null
    decodeAtWidth(src, width)
      .then((b) => {
        bitmap = b
        const el = canvas.current
        if (!live || el === null) return
        el.width = b.width
        el.height = b.height
        el.getContext('2d')?.drawImage(b, 0, 0)
        setResult({ key: `${width} ${src}`, state: 'shown' })
      })
      .catch(() => {
        if (live) setResult({ key: `${width} ${src}`, state: 'failed' })
      })
    return () => {
      live = false
      bitmap?.close()
    }
  }, [src, width])
  return (
    <div className={`adv-decoded ${className ?? ''}`} data-state={state}>
      {state === 'failed' ? (
        <div className="adv-decoded-failed" data-testid="converted-broken">
          <IonIcon aria-hidden="true" icon={brokenImageOutline} />
        </div>
      ) : (
        <canvas ref={canvas} style={{ objectFit: fit }} data-decoded-width={state === 'shown' ? width : undefined} />
      )}
    </div>
  )
}
