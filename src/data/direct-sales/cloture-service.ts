// The day closing: prepared from the day's undeclared collections and the computed stock, checked
// (cash difference and stock gaps need a motive, one closing a day) and saved as pending.
import { gcDateIso, gcDecode, gcMap, gcRound2, gcStrOrNull } from '@/lib/tolerant-readers'
import { isObject } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { VdStockProduit } from './stock-local'
import { VdAutreMode, VdCloture, VdClotureLigne } from './vd-cloture'
import type { VdConfig } from './vd-config'
import type { VdEncaissement } from './vd-encaissement'
import { VdFormat } from './vd-format'
import { VdErreur, VdValidation } from './vd-validation'
import { VenteDirecteRepository } from './vente-directe-repository'

/**
 * What enregistrer hands back. A failed check comes with no closing; a database failure is thrown
 * and never appears here.
 */
export class VdClotureResultat {
  readonly validation: VdValidation
  /** the saved closing, none when refused */
  readonly cloture: VdCloture | null

  constructor(validation: VdValidation, cloture: VdCloture | null) {
    this.validation = validation
    this.cloture = cloture
  }

  get ok(): boolean {
    return this.validation.ok && this.cloture !== null
  }
}

/**
 * Trims and ignores case, so ' Especes ' is cash. autresModes skips exactly what this accepts,
 * which keeps a collection from being counted in both totals.
 */
const estEspeces = (e: VdEncaissement) => e.mode_code.trim().toLowerCase() === 'especes'
/**
 * Cuts "2026-04-20 10:00:00" to its day. In year-month-day form, text order is date order, so days
 * are compared as plain strings.
 */
const jour10 = (t: string) => (t.length > 10 ? t.slice(0, 10) : t)

/**
 * The methods call one another through the constant's name and not through `this`, so they still
 * work when passed on their own.
 */
export const ClotureService = {
  /**
   * A prepared closing for a calendar day: its undeclared collections, those taken on an earlier
   * day after that day's closing (no other closing would take them), and the stock now.
   */
  async nouvelle(jour: Date, repo: VenteDirecteRepository = VenteDirecteRepository.instance): Promise<VdCloture> {
    const day = gcDateIso(jour)
    // A late collection that a closing from the server names already has its closing.
    const nommes = new Set((await repo.clotures()).filter((c) => c.statut !== 'refusee').flatMap((c) => c.encaissements.map((u) => u.trim())))
    // Collections of the day itself stay even when a closing names them; the name test applies to
    // the late ones. Refused closings were left out of the names, so their collections can be
    // declared again.
    const encaissements = (await repo.encaissements({ nonClotures: true, leJour: day, avecRetardataires: true })).filter(
      (e) => jour10(e.date_encaissement) === day || !nommes.has(e.client_uuid),
    )
    const stock = await repo.stockLocal()
    return ClotureService.preparer(ClotureService._utilisateurCourant(), day, encaissements, stock)
  },

  // Builds the closing in memory and saves nothing. Handed-over cash starts equal to expected
  // cash, so the difference is zero until someone enters another amount.
  preparer(createdBy: string | null, jour: string, encaissements: readonly VdEncaissement[], stock: readonly VdStockProduit[]): VdCloture {
    // Filters here too, so a caller that passes an unfiltered list gets the same rules as
    // nouvelle. The totals and the list of ids must come from this one result to agree.
    const declarables = ClotureService.encaissementsDeclarables(encaissements, jour)
    const especes = ClotureService.especesAttendues(declarables)
    return new VdCloture({
      client_uuid: VenteDirecteRepository.nouvelUuid(),
      encaissements: declarables.map((e) => e.client_uuid),
      autres_modes: ClotureService.autresModes(declarables),
      lignes: ClotureService.lignesTheoriques(stock),
      created_at: VdFormat.horodatage(platform().clock.now()),
      date_cloture: jour,
      especes_attendues: especes,
      especes_remises: especes,
      statut: 'declaree',
      sync_state: 'en_attente',
      created_by: createdBy,
    })
  },

  /** Not cancelled, not closed yet, and of the day or an earlier one. */
  encaissementsDeclarables(encaissements: readonly VdEncaissement[], jour: string): VdEncaissement[] {
    const day = jour10(jour)
    // Written as "not later than", so a collection with an empty date is kept, since '' sorts
    // before any day.
    return encaissements.filter((e) => e.statut !== 'annule' && !e.estCloture && !(jour10(e.date_encaissement) > day))
  },

  especesAttendues(encaissements: readonly VdEncaissement[]): number {
    let sum = 0
    for (const e of encaissements) if (estEspeces(e)) sum += e.montant
    // Rounded once, after the sum, which removes floating-point residue such as 0.1 + 0.2 without
    // adding up rounding errors.
    return gcRound2(sum)
  },

  /** The other modes, one total per lower-cased code, by code. */
  autresModes(encaissements: readonly VdEncaissement[]): VdAutreMode[] {
    const groupes = new Map<string, { montant: number; nb: number }>()
    for (const e of encaissements) {
      if (estEspeces(e)) continue
      // Same normalisation as estEspeces, so 'Virement' and ' virement' share one total. An empty
      // code forms its own group.
      const code = e.mode_code.trim().toLowerCase()
      const g = groupes.get(code) ?? { montant: 0, nb: 0 }
      g.montant += e.montant
      g.nb += 1
      groupes.set(code, g)
    }
    // Sorted by plain string comparison, independent of the device's language, so the same
    // collections give the same order.
    return [...groupes.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([mode, g]) => VdAutreMode.fromJson({ mode, montant: gcRound2(g.montant), nb: g.nb }))
  },

  /** One line per lot with boxes, counted and returned as the stock says (none when negative). */
  lignesTheoriques(stock: readonly VdStockProduit[]): VdClotureLigne[] {
    const out: VdClotureLigne[] = []
    for (const p of stock) {
      for (const l of p.lots) {
        if (l.quantite === 0) continue
        // A lot at -2 is counted as 0 but keeps -2 as theoretical, so valider will ask for a
        // motive on that line.
        const compte = l.quantite < 0 ? 0 : l.quantite
        out.push(
          VdClotureLigne.fromJson({
            product_code: p.productCode,
            libelle: l.libelle !== '' ? l.libelle : p.libelle,
            lot: l.lot,
            date_peremption: l.peremption,
            stock_theorique: l.quantite,
            stock_compte: compte,
            quantite_rendue: compte,
          }),
        )
      }
    }
    return out
  },

  ecartCaisse(cloture: VdCloture): number {
    // Negative when cash is short: 90 handed over for 100 expected gives -10.
    return gcRound2(cloture.especes_remises - cloture.especes_attendues)
  },

  // Gathers all errors instead of stopping at the first. Their order matters, because the
  // validation's message is that of the first one.
  valider(cloture: VdCloture, config: VdConfig | null, o: { dejaCloturee?: boolean } = {}): VdValidation {
    const erreurs: VdErreur[] = []
    if (o.dejaCloturee) erreurs.push(new VdErreur('deja_cloturee', `La journée du ${VdFormat.dateFr(cloture.date_cloture)} est déjà clôturée.`))
    if (cloture.especes_remises < 0) erreurs.push(new VdErreur('especes_invalides', 'Montant des espèces remises invalide.', 'especes_remises'))
    // The half centime absorbs floating-point noise: with a tolerance of 50 the limit is 50.005,
    // so a gap of 50.00 passes and 50.01 needs a motive. A negative setting counts as positive,
    // and no configuration means zero.
    const tolerance = Math.abs(config?.parametres.ecart_tolere ?? 0) + 0.005
    const ecart = ClotureService.ecartCaisse(cloture)
    if (Math.abs(ecart) > tolerance && gcStrOrNull(cloture.motif_ecart_caisse) === null) {
      erreurs.push(new VdErreur('motif_ecart_caisse_requis', `Écart de caisse de ${VdFormat.montant(ecart)} : motif obligatoire.`, 'motif_ecart_caisse'))
    }
    for (const l of cloture.lignes) {
      // Identifies the line in the error's field, for example "ligne:P1:A", so the error can be
      // tied back to its product and lot.
      const cle = `ligne:${l.product_code}:${l.lot}`
      const nom = l.libelle !== '' ? l.libelle : l.product_code
      if (l.stock_compte < 0 || l.quantite_rendue < 0 || l.quantite_rendue > l.stock_compte) {
        erreurs.push(new VdErreur('quantite_invalide', `${nom} : quantités invalides (rendu ≤ compté).`, cle))
      }
      // Stock has no tolerance: one box of difference is enough. This check is separate from the
      // one above, so a line counted at -1 for 5 expected gets both errors.
      if (l.stock_compte !== l.stock_theorique && gcStrOrNull(l.motif) === null) {
        erreurs.push(new VdErreur('motif_ecart_stock_requis', `${nom} : écart de ${l.stock_compte - l.stock_theorique} boîte(s), motif obligatoire.`, cle))
      }
    }
    return new VdValidation(erreurs)
  },

  /** Checks and saves; a refused closing writes nothing. Database failures reach the caller. */
  async enregistrer(cloture: VdCloture, repo: VenteDirecteRepository = VenteDirecteRepository.instance): Promise<VdClotureResultat> {
    const config = await repo.config()
    const duJour = await repo.clotureDuJour(cloture.date_cloture)
    // A closing found under the same id is this one being saved again, which is allowed; another
    // id means the day is taken.
    const validation = ClotureService.valider(cloture, config, { dejaCloturee: duJour !== null && duJour.client_uuid !== cloture.client_uuid })
    if (!validation.ok) return new VdClotureResultat(validation, null)
    // Works on a copy. The difference is recomputed, whatever the caller set, and the error and
    // retry fields are cleared so that a closing that had failed becomes pending again. An
    // existing creation time and author are kept.
    const prete = cloture.with({
      ecart_caisse: ClotureService.ecartCaisse(cloture),
      sync_state: 'en_attente',
      last_error: null,
      error_code: null,
      next_retry_at: null,
      retry_count: 0,
      created_at: cloture.created_at ?? VdFormat.horodatage(platform().clock.now()),
      created_by: cloture.created_by ?? ClotureService._utilisateurCourant(),
    })
    // Reached after the checks have passed; the repository also links the listed collections to
    // this closing.
    await repo.saveCloture(prete)
    return new VdClotureResultat(validation, prete)
  },

  /** The signed-in user's id from "userData", or none. */
  _utilisateurCourant(): string | null {
    // Reading the user must not block a closing: unreadable data is logged and gives null, and the
    // closing is then saved without an author.
    try {
      const raw = platform().preferences.getString('userData')
      if (raw === null || raw.trim() === '') return null
      const data = gcDecode(raw)
      return isObject(data) ? gcStrOrNull(gcMap(data).userId) : null
    } catch (e) {
      console.debug(`ClotureService._utilisateurCourant: ${e instanceof Error ? e.message : String(e)}`)
      return null
    }
  },
} as const
