// A proof (photo or document) that the server holds for an intelligence sheet, as listed in the
// sheet's `preuves`.
import { gcInt, gcStr } from '@/lib/tolerant-readers'

/** The lower-cased text after the last ".", when that dot is not the last character. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase()
}

export class FicheVeillePreuveServeur {
  readonly id: string
  readonly nom: string
  /** lower case, without the dot */
  readonly extension: string
  /** bytes */
  readonly taille: number

  constructor(f: { id: string; nom: string; extension: string; taille: number }) {
    this.id = f.id
    this.nom = f.nom
    this.extension = f.extension
    this.taille = f.taille
  }

  /** Never fails: a proof without name is named by its id, one without extension takes its name's. */
  static fromJson(m: Readonly<Record<string, unknown>>): FicheVeillePreuveServeur {
    const id = gcStr(m.id)
    const given = gcStr(m.nom)
    const nom = given === '' ? id : given
    const extension = gcStr(m.extension).toLowerCase()
    return new FicheVeillePreuveServeur({ id, nom, extension: extension !== '' ? extension : extensionOf(given !== '' ? given : id), taille: gcInt(m.taille) })
  }

  toJson(): { id: string; nom: string; extension: string; taille: number } {
    return { id: this.id, nom: this.nom, extension: this.extension, taille: this.taille }
  }
}
