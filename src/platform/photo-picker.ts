// The camera, the photo gallery and the receipt picker. Whatever the user picks is copied into the
// application's temporary folder, so that the rest of the app reads every picked file the same
// way, by its path there; the plugin's own addresses (a content URI, a blob URL) do not outlive
// the page.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { FilePicker } from '@capawesome/capacitor-file-picker'
import type { Clock } from './clock'
import type { AppFiles } from './files'
import { pickedFileName } from './picked-files'

export interface PickedFile {
  /** path inside the temporary folder */
  path: string
  /** the file's name as picked, when the platform tells it */
  name: string
  mimeType: string
}

/**
 * What a photo is asked at. The device's camera and gallery scale the picture within the sides
 * (proportions kept) and encode it as a JPEG of that quality; without an ask the picture comes
 * as taken. The browser's file input takes the file as it is.
 */
export interface PhotoAsk {
  maxWidth?: number
  maxHeight?: number
  /** JPEG quality, 0 to 100 */
  quality?: number
}

export interface PhotoPicker {
  /** null when the user gave up */
  takePhoto(ask?: PhotoAsk): Promise<PickedFile | null>
  choosePhoto(ask?: PhotoAsk): Promise<PickedFile | null>
  /** a photo or a PDF file */
  chooseReceipt(): Promise<PickedFile | null>
  /** several images of the gallery; empty when the user gave up */
  chooseImages(ask?: PhotoAsk): Promise<PickedFile[]>
  /** one video of the gallery; null when the user gave up */
  chooseVideo(): Promise<PickedFile | null>
  /** several files whose names end with one of the extensions (lower case, without dot); empty when the user gave up */
  chooseFiles(extensions: readonly string[]): Promise<PickedFile[]>
}

const MIME_OF: Record<string, string> = { jpeg: 'image/jpeg', jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic', pdf: 'application/pdf' }

const DOCUMENT_MIME_OF: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

function extensionOf(name: string): string {
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(name)
  return m?.[1]?.toLowerCase() ?? ''
}

/** The plugin's words when the user closes the camera or the gallery without a photo. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e))
}

const PICKER_INPUT_ID = 'receipt-file-input'

/** The plugin's names for an ask; a side or quality not asked is left to the plugin. */
function cameraAsk(ask: PhotoAsk): { quality: number; width?: number; height?: number } {
  return {
    quality: ask.quality ?? 100,
    ...(ask.maxWidth !== undefined ? { width: ask.maxWidth } : {}),
    ...(ask.maxHeight !== undefined ? { height: ask.maxHeight } : {}),
  }
}


/** Asks for one file through a file input; null when the dialog is closed without one. */
function pickWithInput(accept: string): Promise<File | null> {
  return pickManyWithInput(accept, false).then((files) => files[0] ?? null)
}

/** Asks for files through a file input; empty when the dialog is closed without one. */
function pickManyWithInput(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    document.getElementById(PICKER_INPUT_ID)?.remove()
    const input = document.createElement('input')
    input.id = PICKER_INPUT_ID
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.hidden = true
    const done = (f: File[]) => {
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

export class CapacitorPhotoPicker implements PhotoPicker {
  private readonly files: AppFiles
  private readonly clock: Clock

  constructor(files: AppFiles, clock: Clock) {
    this.files = files
    this.clock = clock
  }

  takePhoto(ask?: PhotoAsk): Promise<PickedFile | null> {
    return this.photo(CameraSource.Camera, ask)
  }

  choosePhoto(ask?: PhotoAsk): Promise<PickedFile | null> {
    return this.photo(CameraSource.Photos, ask)
  }

  async chooseReceipt(): Promise<PickedFile | null> {
    // The web view's file chooser offers the gallery, the camera and the documents on Android.
    const file = await pickWithInput('image/*,application/pdf,.pdf')
    if (!file) return null
    const ext = extensionOf(file.name) || (file.type === 'application/pdf' ? 'pdf' : 'jpg')
    return this.keep(new Uint8Array(await file.arrayBuffer()), ext, file.name, file.type)
  }

  async chooseImages(ask?: PhotoAsk): Promise<PickedFile[]> {
    // The gallery scales and re-encodes only through the plugin; the web view's chooser gives the files as they are.
    if (ask !== undefined && Capacitor.isNativePlatform()) return this.chooseNativeImages(ask)
    // The web view's chooser opens the gallery for images, several at a time.
    const files = await pickManyWithInput('image/*', true)
    return this.keepAll(files)
  }

  async chooseVideo(): Promise<PickedFile | null> {
    if (Capacitor.isNativePlatform()) {
      let picked: Awaited<ReturnType<typeof FilePicker.pickVideos>>
      try {
        picked = await FilePicker.pickVideos({ limit: 1, readData: false })
      } catch (e) {
        if (isCancel(e)) return null
        throw e
      }
      const f = picked.files[0]
      if (f?.path === undefined) return null
      const bytes = new Uint8Array(await (await fetch(Capacitor.convertFileSrc(f.path))).arrayBuffer())
      return this.keep(bytes, extensionOf(f.name) || 'mp4', f.name, f.mimeType)
    }
    // The web view's chooser opens the gallery for videos.
    const file = await pickWithInput('video/*')
    if (!file) return null
    return this.keep(new Uint8Array(await file.arrayBuffer()), extensionOf(file.name) || 'mp4', file.name, file.type)
  }

  private async chooseNativeImages(ask: PhotoAsk): Promise<PickedFile[]> {
    let photos: Awaited<ReturnType<typeof Camera.pickImages>>['photos']
    try {
      photos = (await Camera.pickImages({ ...cameraAsk(ask), correctOrientation: false })).photos
    } catch (e) {
      if (isCancel(e)) return []
      throw e
    }
    const out: PickedFile[] = []
    for (const [i, p] of photos.entries()) {
      const bytes = new Uint8Array(await (await fetch(p.webPath)).arrayBuffer())
      const ext = p.format.toLowerCase() === 'jpeg' ? 'jpg' : p.format.toLowerCase()
      out.push(await this.keep(bytes, ext, `photo.${ext}`, MIME_OF[ext] ?? 'application/octet-stream', i))
    }
    return out
  }

  async chooseFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    if (Capacitor.isNativePlatform()) return this.chooseNativeFiles(extensions)
    const files = await pickManyWithInput(extensions.map((e) => `.${e}`).join(','), true)
    return this.keepAll(files)
  }

  /** The system's document picker: it answers paths, read only once chosen, then kept as the others. */
  private async chooseNativeFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    let picked: Awaited<ReturnType<typeof FilePicker.pickFiles>>
    try {
      picked = await FilePicker.pickFiles({ types: extensions.map((e) => DOCUMENT_MIME_OF[e] ?? MIME_OF[e] ?? 'application/octet-stream'), readData: false })
    } catch (e) {
      if (isCancel(e)) return []
      throw e
    }
    const out: PickedFile[] = []
    for (const [i, f] of picked.files.entries()) {
      if (f.path === undefined) continue
      const bytes = new Uint8Array(await (await fetch(Capacitor.convertFileSrc(f.path))).arrayBuffer())
      out.push(await this.keep(bytes, extensionOf(f.name) || 'bin', f.name, f.mimeType, i))
    }
    return out
  }

  private async keepAll(files: readonly File[]): Promise<PickedFile[]> {
    const out: PickedFile[] = []
    for (const [i, file] of files.entries()) {
      const ext = extensionOf(file.name) || (file.type === 'application/pdf' ? 'pdf' : 'jpg')
      out.push(await this.keep(new Uint8Array(await file.arrayBuffer()), ext, file.name, file.type, i))
    }
    return out
  }

  private async photo(source: CameraSource, ask: PhotoAsk | undefined): Promise<PickedFile | null> {
    let webPath: string | undefined
    let format: string
    try {
      // Without an ask, the original pixels and orientation tag: the upload's own re-encoding turns and scales.
      const p = await Camera.getPhoto({
        source,
        resultType: CameraResultType.Uri,
        ...(ask === undefined ? { quality: 100 } : cameraAsk(ask)),
        correctOrientation: false,
        saveToGallery: false,
        webUseInput: !Capacitor.isNativePlatform(),
      })
      webPath = p.webPath
      format = p.format
    } catch (e) {
      if (isCancel(e)) return null
      throw e
    }
    if (!webPath) return null
    const bytes = new Uint8Array(await (await fetch(webPath)).arrayBuffer())
    if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath)
    const ext = format.toLowerCase() === 'jpeg' ? 'jpg' : format.toLowerCase()
    return this.keep(bytes, ext, `photo.${ext}`, MIME_OF[ext] ?? 'application/octet-stream')
  }

  private async keep(bytes: Uint8Array, ext: string, name: string, mimeType: string, index = 0): Promise<PickedFile> {
    const path = pickedFileName(this.clock.now().getTime(), index, ext)
    await this.files.writeBytes('temporary', path, bytes)
    return { path, name, mimeType: mimeType || MIME_OF[ext] || 'application/octet-stream' }
  }
}
