// The checks an order passes before it leaves the device, in their fixed order, each with one
// result line; informative lines never block.
import { gcParseDate } from '@/lib/tolerant-readers'
import { platform } from '@/platform/platform'
import type { CommandeDraft } from './commande-draft'
import type { PackPromo } from './order-reference-records'

/**
 * The outcome of one check. The blocking checks leave the message null when they pass; informative
 * lines carry a text although ok is true, so a message alone does not mean a failure.
 */
export class ControleResultat {
  readonly code: string
  readonly libelle: string
  readonly ok: boolean
  readonly message: string | null
  readonly informatif: boolean

  constructor(o: { code: string; libelle: string; ok: boolean; message?: string | null; informatif?: boolean }) {
    this.code = o.code
    this.libelle = o.libelle
    this.ok = o.ok
    this.message = o.message ?? null
    this.informatif = o.informatif ?? false
  }
}

const blank = (t: string | null | undefined) => (t ?? '').trim() === ''
/**
 * The calendar day as one number that sorts like the date: 2 July 2024 gives 20240702. The time of
 * day is dropped, so a delivery on the order's own day is accepted at whatever hour.
 */
const jour = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()

/** The type rule's message, or none when the type passes. */
function regleType(d: CommandeDraft): string | null {
  // Types are compared after trimming but with their letter case.
  const type = (d.typeCommande ?? '').trim()
  if (type === '') return 'Choisissez le type de commande (directe ou indirecte).'
  if (type === 'directe') return blank(d.moyen) || blank(d.source) ? 'Commande directe : renseignez le moyen et la source de la commande.' : null
  if (type === 'indirecte') {
    // One filled supplier number out of the three is enough; the joined text is blank only when
    // all three are.
    const joined = `${d.numFournisseur ?? ''}${d.numFournisseur2 ?? ''}${d.numFournisseur3 ?? ''}`
    return blank(joined) ? 'Commande indirecte : ajoutez au moins un fournisseur.' : null
  }
  if (type === 'medecin') {
    // The supplier comes first, so a draft lacking both a supplier and a doctor's number shows
    // only this message.
    if (blank(d.numFournisseur)) return 'Vente directe : aucun distributeur sur l\'appareil, synchronisez les données.'
    // The client number must begin with M, in either case: ' m12' passes.
    if (!(d.numClient ?? '').trim().toUpperCase().startsWith('M')) return 'Vente directe : le client doit être un médecin.'
  }
  return null
}

/** The first loaded pack whose id is the draft's, read as an integer or as text. */
function packApplique(packs: readonly PackPromo[], id: number): PackPromo | null {
  return packs.find((p) => p.idInt === id || p.id === String(id)) ?? null
}

export const CommandeControles = {
  // Runs every check without stopping at the first failure, so one call reports them all. The
  // result has seven lines, or eight with the sector line, and their order is the one in which
  // erreurs gives its texts.
  verifier(d: CommandeDraft, packs: readonly PackPromo[]): ControleResultat[] {
    const out: ControleResultat[] = []
    out.push(new ControleResultat({ code: 'client', libelle: 'Client', ok: !blank(d.numClient), message: blank(d.numClient) ? 'Client introuvable.' : null }))
    out.push(new ControleResultat({ code: 'lignes', libelle: 'Produits', ok: d.lignes.length > 0, message: d.lignes.length > 0 ? null : 'Le bon ne contient aucun produit.' }))
    // An order without lines yields no faulty line, so it passes here and fails only the products
    // check. Several faulty lines share one message, one per row, named by code when the name is
    // empty.
    const fautives = d.lignes.filter((l) => l.quantite <= 0 || l.prix <= 0).map((l) => `« ${l.nom === '' ? l.code : l.nom} » : quantité et prix doivent être strictement positifs.`)
    out.push(new ControleResultat({ code: 'quantites_prix', libelle: 'Quantités et prix', ok: fautives.length === 0, message: fautives.length === 0 ? null : fautives.join('\n') }))
    const type = regleType(d)
    out.push(new ControleResultat({ code: 'type_commande', libelle: 'Type de commande', ok: type === null, message: type }))
    const livraison = gcParseDate(d.dateLivraisonSouhaitee)
    const commande = gcParseDate(d.commande_date)
    // A delivery date that gives null fails as missing. Without an order date there is nothing to
    // compare with, so any delivery date that reads is accepted.
    let dateMessage: string | null = null
    if (livraison === null) dateMessage = 'Indiquez la date de livraison souhaitée.'
    else if (commande !== null && jour(livraison) < jour(commande)) dateMessage = 'La date de livraison souhaitée doit être postérieure ou égale à la date de commande.'
    out.push(new ControleResultat({ code: 'date_livraison', libelle: 'Date de livraison souhaitée', ok: dateMessage === null, message: dateMessage }))
    let packOk = true
    if (d.packPromoId !== null) {
      const pack = packApplique(packs, d.packPromoId)
      // Validity is judged on the order's date, and on the current time only when that date does
      // not read. A pack absent from the loaded list fails like an expired one, while a draft
      // without a pack passes.
      packOk = pack !== null && pack.estValide(commande ?? platform().clock.now())
    }
    out.push(new ControleResultat({ code: 'pack_promo', libelle: 'Pack promotionnel', ok: packOk, message: packOk ? null : "Le pack promotionnel appliqué n'est plus valide : enregistrez à nouveau le brouillon." }))
    if ((d.typeCommande ?? '').trim() === 'medecin' && d.horsSecteurConstate) {
      out.push(new ControleResultat({ code: 'hors_secteur', libelle: 'Secteur', ok: true, informatif: true, message: 'Médecin hors secteur : votre superviseur est notifié à la confirmation.' }))
    }
    out.push(new ControleResultat({ code: 'prix', libelle: 'Prix', ok: true, informatif: true, message: 'Les prix sont vérifiés par le serveur à la synchronisation.' }))
    return out
  },

  /** The texts of the blocking failures, in order. */
  erreurs(results: readonly ControleResultat[]): string[] {
    // Selects exactly the lines that make confirmable false, so the list is empty whenever the
    // order can be confirmed. A failure without a message is shown by its label.
    return results.filter((r) => !r.ok && !r.informatif).map((r) => r.message ?? r.libelle)
  },

  confirmable(results: readonly ControleResultat[]): boolean {
    // An empty result list is confirmable, so the results must come from verifier for the answer
    // to mean anything.
    return results.every((r) => r.ok || r.informatif)
  },
} as const
