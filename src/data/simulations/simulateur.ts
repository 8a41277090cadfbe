// A simulation as the server sends it, turned into a `simulateur` row. A simulation row has the
// shape of an order row, so that turning it into an order is a copy.
import type { GcMap } from '@/lib/tolerant-readers'
import type { Row } from '@/platform/sqlite/database'
import { asObject, strictText as strictTextOf } from '@/lib/envelope-fields'
import { jsonText, textForm, textOrNull } from '@/lib/value-readers'

/** The keys of `toMap`, in order. */
export const SIMULATEUR_KEYS = [
  'num_commande',
  'created',
  'num_pharmacie',
  'num_grossiste',
  'totalHT',
  'totalStrategique',
  'remise',
  'totalHTR',
  'totalTVA',
  'totalTTC',
  'totalNetUG',
  'commande_date',
  'user_id',
  'honorer',
  'is_send_mail',
  'statut',
  'commentaire',
  'motif',
  'pharmacie',
  'grossiste',
  'user',
  'valide_manager',
  'cancel_manager',
  'statuts',
  'produits',
  'factures',
] as const

export type SimulateurKey = (typeof SIMULATEUR_KEYS)[number]
export type SimulateurFields = { [K in SimulateurKey]: string | null }

/** A server simulation envelope that cannot be read. */
export class SimulateurEnvelopeError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SimulateurEnvelopeError'
  }
}

export type SimulateurEnvelopeRead = { simulateur: Simulateur; reason: null } | { simulateur: null; reason: string }

const strictText = (source: GcMap, key: string, where: string): string | null =>
  strictTextOf(source, key, where, (m) => new SimulateurEnvelopeError(m))

export class Simulateur {
  readonly fields: Readonly<SimulateurFields>

  constructor(fields: Partial<SimulateurFields> = {}) {
    // Written out in the order of SIMULATEUR_KEYS: one literal is far cheaper than a keyed loop.
    this.fields = {
      num_commande: fields.num_commande ?? null,
      created: fields.created ?? null,
      num_pharmacie: fields.num_pharmacie ?? null,
      num_grossiste: fields.num_grossiste ?? null,
      totalHT: fields.totalHT ?? null,
      totalStrategique: fields.totalStrategique ?? null,
      remise: fields.remise ?? null,
      totalHTR: fields.totalHTR ?? null,
      totalTVA: fields.totalTVA ?? null,
      totalTTC: fields.totalTTC ?? null,
      totalNetUG: fields.totalNetUG ?? null,
      commande_date: fields.commande_date ?? null,
      user_id: fields.user_id ?? null,
      honorer: fields.honorer ?? null,
      is_send_mail: fields.is_send_mail ?? null,
      statut: fields.statut ?? null,
      commentaire: fields.commentaire ?? null,
      motif: fields.motif ?? null,
      pharmacie: fields.pharmacie ?? null,
      grossiste: fields.grossiste ?? null,
      user: fields.user ?? null,
      valide_manager: fields.valide_manager ?? null,
      cancel_manager: fields.cancel_manager ?? null,
      statuts: fields.statuts ?? null,
      produits: fields.produits ?? null,
      factures: fields.factures ?? null,
    } satisfies SimulateurFields
  }

  /**
   * A simulation from the server's envelope {simulateur, pharmacie, grossiste, user, …}. Throws a
   * `SimulateurEnvelopeError` when `simulateur` is not an object or a key that must be a text
   * holds something else: the synchronisation skips that envelope.
   */
  static fromMap(envelope: unknown): Simulateur {
    const env = asObject(envelope)
    if (!env) throw new SimulateurEnvelopeError("l'enveloppe n'est pas un objet")
    const s = asObject(env.simulateur)
    if (!s) throw new SimulateurEnvelopeError("l'enveloppe n'a pas d'objet simulateur")
    // Read for its check only: the gift mark of a server row is not kept.
    strictText(env, 'cadeau', 'enveloppe')
    return new Simulateur({
      num_commande: strictText(s, 'NumCommande', 'simulateur'),
      created: strictText(s, 'created', 'simulateur'),
      num_pharmacie: strictText(s, 'NumPharmacie', 'simulateur'),
      num_grossiste: strictText(s, 'NumGrossiste', 'simulateur'),
      totalHT: textForm(s.TotalHT),
      totalStrategique: textForm(s.TotalStrategique),
      remise: textForm(s.Remise),
      totalHTR: textForm(s.Total_HT_Remise),
      totalTVA: textForm(s.TotalTVA),
      totalTTC: textForm(s.TotalTTC),
      totalNetUG: textOrNull(s.TotalNetUG ?? s.totalNetUG) ?? '0',
      commande_date: strictText(s, 'DateCommande', 'simulateur'),
      user_id: textForm(s.CreatedBy),
      honorer: textForm(s.honorer),
      is_send_mail: textForm(s.is_send_mail),
      statut: textForm(s.statut),
      commentaire: textForm(s.commentaire),
      motif: textForm(s.motif),
      pharmacie: textOrNull(env.pharmacie),
      grossiste: textOrNull(env.grossiste),
      user: textOrNull(env.user),
      valide_manager: textOrNull(env.valide_manager),
      cancel_manager: textOrNull(env.cancel_manager),
      statuts: jsonText(env.statuts),
      produits: jsonText(env.produits),
      factures: jsonText(env.factures),
    })
  }

  /** `fromMap` without the throw: the simulation, or the reason the envelope cannot be read. */
  static tryFromMap(envelope: unknown): SimulateurEnvelopeRead {
    try {
      return { simulateur: Simulateur.fromMap(envelope), reason: null }
    } catch (e) {
      return { simulateur: null, reason: e instanceof Error ? e.message : String(e) }
    }
  }

  /** The 26 columns, ready to insert into `simulateur`. */
  toMap(): Row {
    return { ...this.fields }
  }
}
