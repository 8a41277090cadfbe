// The raw pass on a module worker, for the Chromium benchmark.
import { rawSheetPass } from '../xlsx-sample'

self.onmessage = (ev: MessageEvent<{ bytes: ArrayBuffer }>) => {
  self.postMessage(rawSheetPass(new Uint8Array(ev.data.bytes)))
}
