// How direct sales write numbers, amounts, days and local times: a plain space between thousands
// and a comma before decimals, "dd/MM/yyyy" days, "yyyy-MM-dd HH:mm:ss" local stamps.
import { gcDateIso, gcParseDate } from '@/lib/tolerant-readers'
import { textForm } from '@/lib/value-readers'

export const VdFormat = {
  /** Two digits at least: 9 gives "09", 123 stays "123". */
  _deux(n: number): string {
    return String(n).padStart(2, '0')
  },

  /** "yyyy-MM-dd HH:mm:ss" in the local time the date carries. */
  horodatage(t: Date): string {
    const d = VdFormat._deux
    return `${gcDateIso(t)} ${d(t.getHours())}:${d(t.getMinutes())}:${d(t.getSeconds())}`
  },

  /** "1 234 567,89"; a negative value that rounds to zero loses its sign. */
  nombre(x: number, o: { decimales?: number } = {}): string {
    const decimales = Math.max(0, Math.trunc(o.decimales ?? 2))
    const negatif = x < 0
    // toFixed rounds the stored value's exact decimal form, halves away from zero for |x|.
    const [entier = '0', fraction] = Math.abs(x).toFixed(decimales).split('.')
    let groupe = ''
    for (let i = 0; i < entier.length; i++) {
      if (i > 0 && (entier.length - i) % 3 === 0) groupe += ' '
      groupe += entier[i]
    }
    const texte = fraction === undefined || decimales === 0 ? groupe : `${groupe},${fraction}`
    return negatif && texte.replace(/[0 ,]/g, '') !== '' ? `-${texte}` : texte
  },

  /** "1 500,00 DA". */
  montant(x: number): string {
    return `${VdFormat.nombre(x, { decimales: 2 })} DA`
  },

  /** "dd/MM/yyyy"; a text that is no date comes back unchanged, nothing as the empty text. */
  dateFr(v: unknown): string {
    const date = gcParseDate(v)
    if (date === null) return v === null || v === undefined ? '' : textForm(v)
    return `${VdFormat._deux(date.getDate())}/${VdFormat._deux(date.getMonth() + 1)}/${date.getFullYear()}`
  },

  /** "dd/MM/yyyy HH:mm", with the fall-backs of `dateFr`. */
  dateHeureFr(v: unknown): string {
    const date = gcParseDate(v)
    if (date === null) return VdFormat.dateFr(v)
    return `${VdFormat.dateFr(date)} ${VdFormat._deux(date.getHours())}:${VdFormat._deux(date.getMinutes())}`
  },

  /** The short number of a record the server has not numbered yet: dashes out, upper case, 8 characters. */
  uuidCourt(u: string): string {
    const t = u.replaceAll('-', '').toUpperCase()
    return t.length > 8 ? t.slice(0, 8) : t
  },
} as const
