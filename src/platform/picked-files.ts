// The names of the files the picker copies into the temporary folder, kept apart from the picker's
// plugins so that code reading picked files does not load them.

/** The name of the n-th file of one pick, taken at `ms`. */
export function pickedFileName(ms: number, index: number, ext: string): string {
  return `picked_${ms}${index > 0 ? `_${index}` : ''}.${ext}`
}

/** A path the picker gave: a file it copied into the temporary folder ("picked_…"), never a name from elsewhere. */
export function isPickedFilePath(path: string): boolean {
  return /^picked_\d+(?:_\d+)?\.[a-z0-9]{1,5}$/.test(path)
}
