// The image seam: a photo decoded, turned upright, scaled and encoded again as a JPEG. The
// browser and the device's web view do it in a worker with OffscreenCanvas, off the UI loop;
// the EXIF data and the colour profile are carried into the new file.

export interface JpegOptions {
  /** a photo with a side over this is turned upright and scaled so that its longest side is this */
  maxSide: number
  /** 0 to 1 */
  quality: number
}

export interface ReencodedJpeg {
  bytes: Uint8Array
  width: number
  height: number
  /** the pixels were turned upright (the orientation tag then says 1) */
  turned: boolean
}

/** The bytes could not be decoded as an image. */
export class UndecodableImageError extends Error {
  constructor(message = 'undecodable image') {
    super(message)
    this.name = 'UndecodableImageError'
  }
}

export interface ImageCodec {
  /** Fails with `UndecodableImageError` when the bytes are no image the platform decodes. */
  reencodeJpeg(bytes: Uint8Array, o: JpegOptions): Promise<ReencodedJpeg>
}

/**
 * The size of a photo scaled so that its longest side is `max`: a portrait one (narrower than
 * high) gets height `max`, any other width `max`; the other side keeps the proportions, rounded
 * to the nearest pixel. Null when both sides are within `max` (the photo stays as it is).
 */
export function scaledSize(width: number, height: number, max: number): { width: number; height: number } | null {
  if (width <= max && height <= max) return null
  if (width < height) return { width: Math.max(1, Math.round((width * max) / height)), height: max }
  return { width: max, height: Math.max(1, Math.round((height * max) / width)) }
}

/** Orientations 5 to 8 swap the stored sides. */
export function uprightSize(width: number, height: number, orientation: number): { width: number; height: number } {
  return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height }
}

/**
 * The canvas transform that draws the stored pixels upright on a canvas of the upright size
 * (`w` × `h`): [a, b, c, d, e, f] as `CanvasRenderingContext2D.transform` takes them.
 */
export function orientationTransform(orientation: number, w: number, h: number): [number, number, number, number, number, number] {
  switch (orientation) {
    case 2:
      return [-1, 0, 0, 1, w, 0]
    case 3:
      return [-1, 0, 0, -1, w, h]
    case 4:
      return [1, 0, 0, -1, 0, h]
    case 5:
      return [0, 1, 1, 0, 0, 0]
    case 6:
      return [0, 1, -1, 0, w, 0]
    case 7:
      return [0, -1, -1, 0, w, h]
    case 8:
      return [0, -1, 1, 0, 0, h]
    default:
      return [1, 0, 0, 1, 0, 0]
  }
}

interface WorkerAnswer {
  id: number
  ok: boolean
  bytes?: Uint8Array
  width?: number
  height?: number
  turned?: boolean
  undecodable?: boolean
  message?: string
}

/** The worker of `image-codec.worker.ts`, started at the first photo and kept. */
export class WorkerImageCodec implements ImageCodec {
  private worker: Worker | null = null
  private seq = 0
  private readonly waiting = new Map<number, { resolve: (r: ReencodedJpeg) => void; reject: (e: Error) => void }>()

  private started(): Worker {
    if (this.worker) return this.worker
    const w = new Worker(new URL('./image-codec.worker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      const a = e.data
      const p = this.waiting.get(a.id)
      if (!p) return
      this.waiting.delete(a.id)
      if (a.ok && a.bytes) p.resolve({ bytes: a.bytes, width: a.width ?? 0, height: a.height ?? 0, turned: a.turned ?? false })
      else p.reject(a.undecodable ? new UndecodableImageError(a.message) : new Error(a.message ?? 'image worker failure'))
    }
    w.onerror = (e) => {
      e.preventDefault()
      this.worker = null
      w.terminate()
      for (const p of this.waiting.values()) p.reject(new Error(`image worker failed: ${e.message}`))
      this.waiting.clear()
    }
    this.worker = w
    return w
  }

  reencodeJpeg(bytes: Uint8Array, o: JpegOptions): Promise<ReencodedJpeg> {
    const id = ++this.seq
    return new Promise<ReencodedJpeg>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject })
      const copy = bytes.slice()
      this.started().postMessage({ id, bytes: copy, maxSide: o.maxSide, quality: o.quality }, [copy.buffer])
    })
  }
}
