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
    takePhoto: () => picker().then((p) => p.takePhoto()),
    choosePhoto: () => picker().then((p) => p.choosePhoto()),
    chooseReceipt: () => picker().then((p) => p.chooseReceipt()),
    chooseImages: () => picker().then((p) => p.chooseImages()),
    chooseFiles: (extensions) => picker().then((p) => p.chooseFiles(extensions)),
    preload: () => void picker().catch(() => undefined),
  }
}
