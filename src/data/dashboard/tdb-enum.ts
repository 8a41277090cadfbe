// The dashboard's enumerations: each member knows its name, its position and its text form
// ("TdbStatut.enAvance"), so pages can list, compare and print them alike.

export class TdbMembre<N extends string = string> {
  readonly type: string
  readonly name: N
  readonly index: number

  constructor(type: string, name: N, index: number) {
    this.type = type
    this.name = name
    this.index = index
  }

  toString(): string {
    return `${this.type}.${this.name}`
  }
}

export type TdbEnum<N extends string> = { readonly [K in N]: TdbMembre<K> } & { readonly values: readonly TdbMembre<N>[] }

/** The members in the given order, each with its index. */
export function tdbEnum<const N extends string>(type: string, names: readonly N[]): TdbEnum<N> {
  const values = names.map((name, index) => new TdbMembre(type, name, index))
  const out: Record<string, unknown> = { values: Object.freeze(values) }
  for (const m of values) out[m.name] = m
  return Object.freeze(out) as TdbEnum<N>
}
