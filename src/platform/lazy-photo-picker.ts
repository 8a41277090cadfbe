// The picker whose code (the camera and file-picker plugins) loads at its first use or when asked
// ahead: no screen of a start needs it. A load that failed is tried again at the next use.
import type { PhotoPicker } from './photo-picker'

export interface LazyPhotoPicker extends PhotoPicker {
  /** Starts the load without picking anything; its failure waits for the next use. */
  preload(): void
}

export function lazyPhotoPicker(load: () => Promise<PhotoPicker>): LazyPhotoPicker {
  let loading: Promise<PhotoPicker> | null = null
  const picker = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    }))
  return {
    takePhoto: (ask) => picker().then((p) => p.takePhoto(ask)),
    choosePhoto: (ask) => picker().then((p) => p.choosePhoto(ask)),
    chooseReceipt: () => picker().then((p) => p.chooseReceipt()),
    chooseImages: (ask) => picker().then((p) => p.chooseImages(ask)),
    chooseVideo: () => picker().then((p) => p.chooseVideo()),
    chooseFiles: (extensions) => picker().then((p) => p.chooseFiles(extensions)),
    preload: () => void picker().catch(() => undefined),
  }
}
