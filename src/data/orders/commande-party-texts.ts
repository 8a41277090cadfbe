// The texts of an account (pharmacy, wholesaler, structure or doctor) as the entry shows them.
import type { CommandeParty } from './commande-draft'
import { textOf } from '@/lib/value-readers'

type Compte = CommandeParty

const txt = (v: unknown) => textOf(v).trim()

export function numeroCompte(c: Compte | null | undefined): string {
  if (!c) return ''
  const p = txt(c.professionel_number)
  return p !== '' ? p : txt(c.structure_number)
}

export function nomCompte(c: Compte | null | undefined): string {
  if (!c) return ''
  const f = txt(c.fulname)
  return f !== '' ? f : txt(c.nom)
}

export function libelleCompte(c: Compte | null | undefined): string {
  if (!c) return ''
  if (txt(c.professionel_number) === '') return `${textOf(c.nom)} ${textOf(c.service)}`.trim()
  return `${textOf(c.fulname)} ${textOf(c.Specialty_1_vod__c)}`.trim()
}

export function telephoneCompte(c: Compte | null | undefined): string {
  if (!c) return ''
  const phone = c.Phone === undefined || c.Phone === null ? c.telephone : c.Phone
  return `${textOf(phone)} ${textOf(c.Mobile_TELK__c)}`.replace(/\s+/g, ' ').trim()
}

export function adresseCompte(c: Compte | null | undefined): string {
  if (!c) return ''
  const adresse = c.ADRESSE === undefined || c.ADRESSE === null ? c.adresse : c.ADRESSE
  return `${textOf(adresse)} ${textOf(c.WILAYA)} ${textOf(c.COMMUNE)}`.replace(/\s+/g, ' ').trim()
}

/** The first phone of at least 8 signs once reduced to digits and "+", or none. */
export function premierTelephone(c: Compte | null | undefined): string | null {
  if (!c) return null
  for (const k of ['Mobile_TELK__c', 'Phone', 'telephone', 'Mobile']) {
    const v = c[k]
    if (v === null || v === undefined) continue
    const t = textOf(v).trim()
    if (t === '' || t === 'null') continue
    const cleaned = t.replace(/[^\d+]/g, '')
    if (cleaned.length >= 8) return cleaned
  }
  return null
}

/** The account's specialty as written ("Distributeur_Grossiste", a doctor's specialty…); none gives "". */
export function specialiteCompte(c: Readonly<CommandeParty>): string {
  return textOf(c.Specialty_1_vod__c)
}
