// One source of an intelligence sheet's information: a directory account (professional,
// pharmacy, wholesaler) chosen by its code, or a free text.
import { gcStr, gcStrOrNull } from '@/lib/tolerant-readers'

export class FicheVeilleSource {
  /** the kind of source, a key of the sheet configuration */
  readonly type: string
  /** the account's code; null for a free text */
  readonly code: string | null
  /** the account's name or the text typed */
  readonly libelle: string

  constructor(f: { type: string; code?: string | null; libelle: string }) {
    this.type = f.type
    this.code = f.code ?? null
    this.libelle = f.libelle
  }

  static fromJson(m: Readonly<Record<string, unknown>>): FicheVeilleSource {
    return new FicheVeilleSource({ type: gcStr(m.type), code: gcStrOrNull(m.code), libelle: gcStr(m.libelle) })
  }

  toJson(): { type: string; code: string | null; libelle: string } {
    return { type: this.type, code: this.code, libelle: this.libelle }
  }

  equals(other: unknown): boolean {
    return other instanceof FicheVeilleSource && other.type === this.type && other.code === this.code && other.libelle === this.libelle
  }

  get hashCode(): number {
    let h = 17
    for (const part of [this.type, this.code ?? '\u0000', this.libelle]) {
      for (let i = 0; i < part.length; i++) h = (Math.imul(h, 31) + part.charCodeAt(i)) | 0
      h = Math.imul(h, 31) | 0
    }
    return h
  }
}
