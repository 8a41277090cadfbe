// A picker that answers what it is given and keeps what it was asked (tests): which source, and
// at which sides and quality a photo was asked.
import type { PhotoAsk, PhotoPicker, PickedFile } from './photo-picker'

export type PhotoPickerCall = 'takePhoto' | 'choosePhoto' | 'chooseReceipt' | 'chooseImages' | 'chooseVideo' | 'chooseFiles'

export interface AskedPick {
  call: PhotoPickerCall
  /** the photo ask; none for the calls that take none, or when none was given */
  ask: PhotoAsk | null
  /** the extensions asked of `chooseFiles` */
  extensions: readonly string[] | null
}

export class RecordingPhotoPicker implements PhotoPicker {
  readonly asked: AskedPick[] = []
  /** what the next picks answer: the first file for the single picks, all of them for the others */
  next: PickedFile[] = []
  /** set: every pick fails with it */
  failure: Error | null = null

  private answer(call: PhotoPickerCall, ask: PhotoAsk | undefined, extensions: readonly string[] | null = null): Promise<PickedFile[]> {
    this.asked.push({ call, ask: ask ?? null, extensions })
    return this.failure !== null ? Promise.reject(this.failure) : Promise.resolve([...this.next])
  }

  takePhoto(ask?: PhotoAsk): Promise<PickedFile | null> {
    return this.answer('takePhoto', ask).then((f) => f[0] ?? null)
  }

  choosePhoto(ask?: PhotoAsk): Promise<PickedFile | null> {
    return this.answer('choosePhoto', ask).then((f) => f[0] ?? null)
  }

  chooseReceipt(): Promise<PickedFile | null> {
    return this.answer('chooseReceipt', undefined).then((f) => f[0] ?? null)
  }

  chooseImages(ask?: PhotoAsk): Promise<PickedFile[]> {
    return this.answer('chooseImages', ask)
  }

  chooseVideo(): Promise<PickedFile | null> {
    return this.answer('chooseVideo', undefined).then((f) => f[0] ?? null)
  }

  chooseFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    return this.answer('chooseFiles', undefined, [...extensions])
  }
}
