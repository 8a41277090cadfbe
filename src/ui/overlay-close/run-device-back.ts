// The device's back run from elsewhere (the browser's back under a layer): the handlers registered
// for it are asked, and the highest runs, as when the device sends it. Navigation's own handler
// (priority 0 and below) is left out: the page stays.
export function runDeviceBackForLayer(): void {
  const handlers: { priority: number; run: (next: () => void) => unknown }[] = []
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }) } }))
  const top = handlers.sort((a, b) => b.priority - a.priority)[0]
  if (top !== undefined && top.priority > 0) void top.run(() => undefined)
}
