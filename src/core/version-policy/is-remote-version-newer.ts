// Version texts look like "2.4.1+57": a dotted version name, then the build number after "+".
// Offered versions may come as "1.2", "1.2.3-beta" or bare names, so every component reads leniently.

const INTEGER = /^[+-]?\d+$/

// BigInt keeps long components exact; a component that is not an integer counts as 0.
function integerOf(text: string): bigint {
  const t = text.trim()
  return INTEGER.test(t) ? BigInt(t) : 0n
}

function split(version: string): { core: bigint[]; build: bigint } {
  const plus = version.indexOf('+')
  const name = (plus >= 0 ? version.slice(0, plus) : version).trim()
  return {
    core: name.split('.').map(integerOf),
    build: plus >= 0 ? integerOf(version.slice(plus + 1)) : 0n,
  }
}

/** Whether `remote` is newer than `current`: the dotted name first, then the build number. */
export function isRemoteVersionNewer(current: string, remote: string): boolean {
  const a = split(current)
  const b = split(remote)
  const length = Math.max(a.core.length, b.core.length)
  for (let i = 0; i < length; i++) {
    const x = a.core[i] ?? 0n
    const y = b.core[i] ?? 0n
    if (x !== y) return y > x
  }
  return b.build > a.build
}
