// The view model of an expense note that the screens and the store's callers work with, with
// its trip lines and other-cost lines. Integers are whole dinars or kilometres.
import { textOrNull } from '@/lib/value-readers'
import { parseId } from './parse-id'

type Json = Record<string, unknown>

/**
 * Names here are camel case while rows and maps use snake case; fromJson and toJson hold the two
 * halves of that mapping and must change together.
 */
export interface DeplacementFields {
  date: string | null
  lieuDepart: string | null
  lieuArrivee: string | null
  typeVisite: string | null
  typeActivite: string | null
  /**
   * Null means not given or not readable, which is not the same as 0.
   */
  kmParcourus: number | null
  montant: number | null
}

/** One trip line of a note. */
export class DeplacementItem implements DeplacementFields {
  readonly date: string | null
  readonly lieuDepart: string | null
  readonly lieuArrivee: string | null
  readonly typeVisite: string | null
  readonly typeActivite: string | null
  readonly kmParcourus: number | null
  readonly montant: number | null

  /**
   * Missing and undefined fields become null, while 0 and the empty text are kept, because ??
   * replaces only null and undefined.
   */
  constructor(f: Partial<DeplacementFields> = {}) {
    this.date = f.date ?? null
    this.lieuDepart = f.lieuDepart ?? null
    this.lieuArrivee = f.lieuArrivee ?? null
    this.typeVisite = f.typeVisite ?? null
    this.typeActivite = f.typeActivite ?? null
    this.kmParcourus = f.kmParcourus ?? null
    this.montant = f.montant ?? null
  }

  /** From a trip row or a trip map; an older map names the visit type "motif". */
  static fromJson(m: Readonly<Json>): DeplacementItem {
    // The visit type falls back to "motif" only when "type_visite" reads as null. Distance and
    // amount go through the same integer reader, so "48" gives 48 and "48.5" gives null instead of
    // failing the whole line.
    return new DeplacementItem({
      date: textOrNull(m.date),
      lieuDepart: textOrNull(m.lieu_depart),
      lieuArrivee: textOrNull(m.lieu_arrivee),
      typeVisite: textOrNull(m.type_visite) ?? textOrNull(m.motif),
      typeActivite: textOrNull(m.type_activite),
      kmParcourus: parseId(m.km_parcourus),
      montant: parseId(m.montant),
    })
  }

  copyWith(changes: Partial<DeplacementFields>): DeplacementItem {
    // The changes are spread last and win even when they hold null or undefined, so passing
    // montant: undefined clears the amount to null. Leave a key out to keep its value.
    return new DeplacementItem({ ...this, ...changes })
  }

  /**
   * Writes the keys fromJson reads first, so a line read from an older map leaves with its visit
   * type under "type_visite".
   */
  toJson(): Json {
    return {
      date: this.date,
      lieu_depart: this.lieuDepart,
      lieu_arrivee: this.lieuArrivee,
      type_visite: this.typeVisite,
      type_activite: this.typeActivite,
      km_parcourus: this.kmParcourus,
      montant: this.montant,
    }
  }
}

export interface AutreFraisFields {
  id: number | null
  description: string | null
  type: string | null
  /**
   * Unlike a trip's amount this is never null: the constructor turns a missing one into 0.
   */
  montant: number
}

/** One other-cost line of a note. */
export class AutreFraisItem implements AutreFraisFields {
  readonly id: number | null
  readonly description: string | null
  readonly type: string | null
  readonly montant: number

  constructor(f: Partial<AutreFraisFields> = {}) {
    this.id = f.id ?? null
    this.description = f.description ?? null
    this.type = f.type ?? null
    this.montant = f.montant ?? 0
  }

  copyWith(changes: Partial<AutreFraisFields>): AutreFraisItem {
    // Passing id: null gives the same line without an id, which toJson then writes with no "id"
    // key; an undefined amount becomes 0.
    return new AutreFraisItem({ ...this, ...changes })
  }

  /** A line not yet stored has no "id" key at all. */
  toJson(): Json {
    const out: Json = {}
    // Compared with null rather than tested for truth, so an id of 0 would still be written.
    if (this.id !== null) out.id = this.id
    out.description = this.description
    out.type = this.type
    out.montant = this.montant
    return out
  }
}

/**
 * Apart from the owner, these names are also the keys of the note's JSON form, so renaming one
 * here without toJson breaks that match.
 */
export interface NoteDeFraisItemFields {
  id: number | null
  code: string | null
  date_creation: string | null
  educateur: string | null
  educateur_display_name: string | null
  /** the owner as one key (his employee number when a user row names him either way), read with the display name */
  proprietaire: string | null
  /**
   * Held as received, in whatever spelling; fold it with canonicalStatut before comparing.
   */
  statut: string | null
  /**
   * The totals are plain values: nothing in the class derives them from the lines, so whoever
   * builds a note with other lines must supply matching totals.
   */
  total_km: number
  total_montant_km: number
  nb_jours_hr: number
  montant_panier_hr: number
  total_autres_frais: number
  montant_total: number
  deplacements: readonly DeplacementItem[]
  autres_frais: readonly AutreFraisItem[]
  pieces_jointes: readonly string[]
  quantite_panier: number
  prix_unitaire_panier: number
  quantite_deplacement_hr: number
  prix_unitaire_deplacement_hr: number
  montant_deplacement_hr: number
  description_autre: string | null
  bareme_niveau: string | null
  zone: string | null
  tranche: string | null
  /**
   * Three states: true, false, and null when it is not known. A plain truth test would merge the
   * last two.
   */
  jour_travaille: boolean | null
  jour_travaille_detail: string | null
  montant_indemnite_journaliere: number
}

/** One note as the screens see it. */
export class NoteDeFraisItem implements NoteDeFraisItemFields {
  readonly id: number | null
  readonly code: string | null
  readonly date_creation: string | null
  readonly educateur: string | null
  readonly educateur_display_name: string | null
  readonly proprietaire: string | null
  readonly statut: string | null
  readonly total_km: number
  readonly total_montant_km: number
  readonly nb_jours_hr: number
  readonly montant_panier_hr: number
  readonly total_autres_frais: number
  readonly montant_total: number
  readonly deplacements: readonly DeplacementItem[]
  readonly autres_frais: readonly AutreFraisItem[]
  /** always empty */
  readonly journees_hr: readonly unknown[] = []
  /** public addresses ("http://", "https://") of stored receipts, or device paths */
  readonly pieces_jointes: readonly string[]
  readonly quantite_panier: number
  readonly prix_unitaire_panier: number
  readonly quantite_deplacement_hr: number
  readonly prix_unitaire_deplacement_hr: number
  readonly montant_deplacement_hr: number
  readonly description_autre: string | null
  /** never the empty text */
  readonly bareme_niveau: string | null
  readonly zone: string | null
  readonly tranche: string | null
  readonly jour_travaille: boolean | null
  readonly jour_travaille_detail: string | null
  readonly montant_indemnite_journaliere: number

  /**
   * Every field may be left out: texts, id and worked day become null, numbers 0 and lists empty.
   * new NoteDeFraisItem() is therefore a valid empty note.
   */
  constructor(f: Partial<NoteDeFraisItemFields> = {}) {
    this.id = f.id ?? null
    this.code = f.code ?? null
    this.date_creation = f.date_creation ?? null
    this.educateur = f.educateur ?? null
    this.educateur_display_name = f.educateur_display_name ?? null
    this.proprietaire = f.proprietaire ?? null
    this.statut = f.statut ?? null
    this.total_km = f.total_km ?? 0
    this.total_montant_km = f.total_montant_km ?? 0
    this.nb_jours_hr = f.nb_jours_hr ?? 0
    this.montant_panier_hr = f.montant_panier_hr ?? 0
    this.total_autres_frais = f.total_autres_frais ?? 0
    this.montant_total = f.montant_total ?? 0
    // The arrays are copied so that a later push on the caller's list does not reach this note.
    // The line objects themselves are shared, which their readonly fields allow for.
    this.deplacements = [...(f.deplacements ?? [])]
    this.autres_frais = [...(f.autres_frais ?? [])]
    this.pieces_jointes = [...(f.pieces_jointes ?? [])]
    this.quantite_panier = f.quantite_panier ?? 0
    this.prix_unitaire_panier = f.prix_unitaire_panier ?? 0
    this.quantite_deplacement_hr = f.quantite_deplacement_hr ?? 0
    this.prix_unitaire_deplacement_hr = f.prix_unitaire_deplacement_hr ?? 0
    this.montant_deplacement_hr = f.montant_deplacement_hr ?? 0
    this.description_autre = f.description_autre ?? null
    // Folding the empty text to null leaves one form for "no level". Only the exactly empty text
    // is folded; a blank one is kept and counts as a level.
    this.bareme_niveau = f.bareme_niveau === '' ? null : (f.bareme_niveau ?? null)
    this.zone = f.zone ?? null
    this.tranche = f.tranche ?? null
    this.jour_travaille = f.jour_travaille ?? null
    this.jour_travaille_detail = f.jour_travaille_detail ?? null
    this.montant_indemnite_journaliere = f.montant_indemnite_journaliere ?? 0
  }

  /** A scale level priced the day. */
  get avecBareme(): boolean {
    return this.bareme_niveau !== null && this.bareme_niveau !== ''
  }

  /** Priced by a scale on a day known not to be worked (an undetermined day is not). */
  get sansIndemniteJournaliere(): boolean {
    // The comparison with false is strict: level "N2" with a null day gives false here, where a
    // negation would give true.
    return this.avecBareme && this.jour_travaille === false
  }

  /** The same note under another id. */
  copyWith(o: { id: number | null }): NoteDeFraisItem {
    // The spread carries the stored fields, the owner included, but not the getters, which sit on
    // the prototype and are computed afresh. Going through the constructor also gives the copy its
    // own arrays.
    return new NoteDeFraisItem({ ...this, id: o.id })
  }

  /**
   * The worked day goes out as 1, 0 or null, and the lines through their own toJson. The owner key
   * is left out, so a note rebuilt from this form alone would lose it. Arrays are new on each
   * call, so changing the result does not touch the note.
   */
  toJson(): Json {
    return {
      id: this.id,
      code: this.code,
      date_creation: this.date_creation,
      educateur: this.educateur,
      educateur_display_name: this.educateur_display_name,
      statut: this.statut,
      total_km: this.total_km,
      total_montant_km: this.total_montant_km,
      nb_jours_hr: this.nb_jours_hr,
      montant_panier_hr: this.montant_panier_hr,
      total_autres_frais: this.total_autres_frais,
      montant_total: this.montant_total,
      deplacements: this.deplacements.map((d) => d.toJson()),
      autres_frais: this.autres_frais.map((a) => a.toJson()),
      journees_hr: [],
      pieces_jointes: [...this.pieces_jointes],
      quantite_panier: this.quantite_panier,
      prix_unitaire_panier: this.prix_unitaire_panier,
      quantite_deplacement_hr: this.quantite_deplacement_hr,
      prix_unitaire_deplacement_hr: this.prix_unitaire_deplacement_hr,
      montant_deplacement_hr: this.montant_deplacement_hr,
      description_autre: this.description_autre,
      bareme_niveau: this.bareme_niveau,
      zone: this.zone,
      tranche: this.tranche,
      jour_travaille: this.jour_travaille === null ? null : this.jour_travaille ? 1 : 0,
      jour_travaille_detail: this.jour_travaille_detail,
      montant_indemnite_journaliere: this.montant_indemnite_journaliere,
    }
  }
}
