// What a typed or stepped quantity may not be: negative, or larger than the line allows or than
// its field can show whole. Such a quantity is refused with a message; the line keeps its own.
import { SaisieTheme } from '@/lib/saisie-theme'

export const QTE_NEGATIVE = 'Quantité refusée : une quantité ne peut pas être négative.'
export const qteTropGrande = (limite: number): string => `Quantité refusée : ${SaisieTheme.qte(limite)} au plus.`

/** The largest whole number of `chiffres` digits (999 for 3); null without a count. */
export function plusGrandAffichable(chiffres: number | null): number | null {
  if (chiffres === null || !Number.isFinite(chiffres) || chiffres < 1) return null
  return 10 ** Math.floor(chiffres) - 1
}

/** The lower of the line's limit and what the field shows whole; null when neither applies. */
export function qteLimite(max: number | null | undefined, chiffres: number | null): number | null {
  const affichable = plusGrandAffichable(chiffres)
  const ligne = max === null || max === undefined ? null : max
  if (ligne === null) return affichable
  return affichable === null ? ligne : Math.min(ligne, affichable)
}

/** Why a quantity the user asked for is refused; null when it may be taken. */
export function qteRefus(texte: string, valeur: number, limite: number | null): string | null {
  if (texte.includes('-')) return QTE_NEGATIVE
  if (limite !== null && valeur > limite) return qteTropGrande(limite)
  return null
}

/**
 * How many digits the cell shows whole: its inner width measured in the widest digit of the font
 * its field (or value) is drawn in; null where it cannot be measured.
 */
export function chiffresVisibles(cellule: HTMLElement | null): number | null {
  if (cellule === null) return null
  const boite = getComputedStyle(cellule)
  const largeur = cellule.clientWidth - Number.parseFloat(boite.paddingLeft || '0') - Number.parseFloat(boite.paddingRight || '0')
  const s = getComputedStyle(cellule.firstElementChild ?? cellule)
  const ctx = document.createElement('canvas').getContext('2d')
  if (ctx === null || !(largeur > 0)) return null
  ctx.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
  let chiffre = 0
  for (const d of '0123456789') chiffre = Math.max(chiffre, ctx.measureText(d).width)
  return chiffre > 0 ? Math.max(1, Math.floor(largeur / chiffre)) : null
}
