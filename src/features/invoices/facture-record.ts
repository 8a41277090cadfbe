// The invoice map as it is stored inside the order row's `factures` list: its keys in their
// order and the text form of every value, for a new invoice and for a modified one.
import { decimalText } from '@/lib/decimal-text'
import { localDateTime } from '@/lib/local-time'
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, textForm } from '@/lib/value-readers'
import type { FactureTotaux } from './facture-pricing'

/** The shortest text that reads back to the same number, always with a fractional part. */
export const shortestForm = (x: number): string => decimalText(x)

/** Two decimals from the exact value of the number (14.5 gives "14.50"). */
export const twoDecimals = (x: number): string => x.toFixed(2)

/** The save's time stamp: local "yyyy-MM-dd HH:mm:ss" followed by ".000". */
export function factureTimestamp(now: Date): string {
  return `${localDateTime(now)}.000`
}

/** A value taken as text: its text form, an absent value being "null". */
const asText = (v: unknown): string => (isNothing(v) ? 'null' : textForm(v))

/** The tier's id and gift as written; both null when no tier is chosen. */
function palierFields(palier: GcMap | null): { pack_remise_id: string | null; cadeau: string | null } {
  if (palier === null) return { pack_remise_id: null, cadeau: null }
  return { pack_remise_id: asText(palier.id), cadeau: asText(palier.cadeau) }
}

export interface NouvelleFactureInput {
  numCommande: string
  numFacture: string
  numGrossiste: unknown
  nomGrossiste: unknown
  totaux: FactureTotaux
  palier: GcMap | null
  date: string
  userId: string
  stamp: string
  produits: GcMap[]
}

/** A new invoice: "mobile" until the server numbers it, "facturée". */
export function nouvelleFactureMap(i: NouvelleFactureInput): GcMap {
  const t = i.totaux
  return {
    id: 'mobile',
    NumCommande: i.numCommande,
    NumFacture: i.numFacture,
    NumGrossiste: i.numGrossiste ?? null,
    grossiste: i.nomGrossiste ?? null,
    TotalHT: shortestForm(t.totalHT),
    TotalStrategique: shortestForm(t.totalStrategique),
    Remise: shortestForm(t.totalHT - t.totalHTRemise),
    Total_HT_Remise: twoDecimals(t.totalHTRemise),
    TotalTVA: twoDecimals(t.totalTVA),
    TotalTTC: twoDecimals(t.totalTTC),
    ...palierFields(i.palier),
    date: i.date,
    parent_id: '[]',
    statut: 'facturée',
    user_id: i.userId,
    created_at: i.stamp,
    updated_at: i.stamp,
    produits: i.produits,
  }
}

export interface FactureModifieeInput {
  stored: GcMap
  numFacture: string
  totaux: FactureTotaux
  palier: GcMap | null
  date: string
  userId: string
  stamp: string
  produits: GcMap[]
}

/** A modification: exactly these keys, the stored identity kept, "modified"; the photos stay listed. */
export function factureModifieeMap(i: FactureModifieeInput): GcMap {
  const s = i.stored
  const t = i.totaux
  const out: GcMap = {
    id: asText(s.id),
    NumFacture: i.numFacture,
    NumCommande: asText(s.NumCommande),
    NumGrossiste: asText(s.NumGrossiste),
    grossiste: asText(s.grossiste),
    TotalHT: shortestForm(t.totalHT),
    TotalStrategique: shortestForm(t.totalStrategique),
    Remise: shortestForm(t.totalNetUG - t.totalHTRemise),
    Total_HT_Remise: twoDecimals(t.totalHTRemise),
    TotalTVA: twoDecimals(t.totalTVA),
    TotalTTC: twoDecimals(t.totalTTC),
    ...palierFields(i.palier),
    date: i.date,
    parent_id: asText(s.parent_id),
    statut: 'modified',
    user_id: i.userId,
    created_at: asText(s.created_at),
    updated_at: i.stamp,
    produits: i.produits,
  }
  if (!isNothing(s.photo)) out.photo = s.photo
  return out
}
