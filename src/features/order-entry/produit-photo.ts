// A catalogue product's photo address and the texts of its picture dialog.
import { colisageNombre, type CatalogueProduit } from '@/data/orders'
import { ENV } from '@/core/env'
import { SaisieTheme } from '@/lib/saisie-theme'

const WEB = /^https?:\/\//

/** The photo's address: none for blank or "null", absolute kept, a path put under the server's base. */
export function produitPhotoUrl(photo: string | null | undefined, base: string = ENV.serverBaseUrl): string | null {
  const t = (photo ?? '').trim()
  if (t === '' || t === 'null') return null
  if (WEB.test(t)) return t
  const racine = base.endsWith('/') ? base : `${base}/`
  return `${racine}${t.startsWith('/') ? t.slice(1) : t}`
}

/** Only http(s) addresses reach an image view; anything else is no picture. */
export function photoChargeable(url: string | null): url is string {
  return url !== null && /^https?:\/\/[^\s]/i.test(url)
}

/** The address an image view may load for a photo value: only an http(s) one, else none. */
export function photoAAfficher(photo: string | null | undefined, base: string = ENV.serverBaseUrl): string | null {
  const url = produitPhotoUrl(photo, base)
  return photoChargeable(url) ? url : null
}

/** The packaging text: "—" when blank or 0, a number in the quantity format, else the text as it is. */
export function colisageTexte(colisage: string): string {
  const t = colisage.trim()
  if (t === '') return '—'
  const n = colisageNombre(t)
  if (n === null || !Number.isFinite(n)) return t
  return n === 0 ? '—' : SaisieTheme.qte(n)
}

/** The dialog's metadata line: code, gamme, packaging and VAT. */
export function produitPhotoMeta(p: CatalogueProduit): string {
  const parts = [p.code]
  if (p.gamme.trim() !== '') parts.push(p.gamme)
  parts.push(`Colisage ${colisageTexte(p.colisage)}`)
  parts.push(`TVA ${SaisieTheme.pct(p.tva)}`)
  return parts.join(' · ')
}

/** The dialog's width and photo height for a screen: 280–560 wide, 200–440 high. */
export function produitPhotoTailles(largeurEcran: number, hauteurEcran: number): { largeur: number; hauteurPhoto: number } {
  return { largeur: Math.min(560, Math.max(280, largeurEcran - 48)), hauteurPhoto: Math.min(440, Math.max(200, hauteurEcran - 48 - 160)) }
}
