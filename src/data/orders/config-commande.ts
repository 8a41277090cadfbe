// The order-taking configuration sent among the referentials: price lists, label maps, draft and
// honourable statuses, entry increments, the rotation vocabulary and the attachment rules. Every
// part falls back to its built-in default when the server leaves it out, empty or unreadable.
import { gcInt, gcMap, gcNumList, gcStringList, gcStringMap, type GcMap } from '@/lib/tolerant-readers'
import { isPlainObject } from '@/lib/value-readers'

/**
 * Code → label. Keys keep the order of insertion, except those that look like whole numbers, which
 * JavaScript lists first in ascending order.
 */
type Labels = Record<string, string>
/**
 * Code → a small map of texts, such as the `label` and `colonne` of a price list.
 */
type Tables = Record<string, Record<string, string>>

const labels = (entries: readonly (readonly [string, string])[]): Labels => Object.fromEntries(entries)
/**
 * Copies both levels. Spreading the outer map alone would share the inner ones, and a change made
 * through one configuration would reach the built-in tables.
 */
const copyTables = (t: Tables): Tables => Object.fromEntries(Object.entries(t).map(([k, v]) => [k, { ...v }]))
const nonEmpty = (m: Labels): boolean => Object.keys(m).length > 0

const DEFAULT_CONSTATS = labels([
  ['hausse_rotation', 'Hausse de rotation'],
  ['baisse_rotation', 'Baisse de rotation'],
  ['stable', 'Rotation stable'],
  ['rupture', 'Rupture'],
])
const DEFAULT_MOTIFS_SORTIE = labels([
  ['conseil', 'Conseil officinal'],
  ['prescription', 'Prescription'],
  ['automedication', 'Automédication'],
])
const DEFAULT_FREINS = labels([
  ['faible_prescription', 'Faible prescription'],
  ['prix', 'Prix'],
  ['concurrence', 'Concurrence'],
  ['rupture', 'Rupture'],
])

/** The rotation vocabulary: code → label maps, in their order. */
export class ConfigRotation {
  readonly constats: Labels
  readonly motifs_sortie: Labels
  readonly freins: Labels

  /**
   * Copies each map, so callers may pass the module's default constants or another instance's maps
   * without sharing them.
   */
  constructor(o: { constats: Labels; motifs_sortie: Labels; freins: Labels }) {
    this.constats = { ...o.constats }
    this.motifs_sortie = { ...o.motifs_sortie }
    this.freins = { ...o.freins }
  }

  static defaults(): ConfigRotation {
    return new ConfigRotation({ constats: DEFAULT_CONSTATS, motifs_sortie: DEFAULT_MOTIFS_SORTIE, freins: DEFAULT_FREINS })
  }

  /** Each map read from `json`; one that is missing or empty takes that part of `fallback`. */
  static fromJson(json: GcMap, fallback: ConfigRotation = ConfigRotation.defaults()): ConfigRotation {
    // A part is taken whole or not at all: if `constats` arrives with one entry, the result has
    // that one entry and none of the four built-in ones. The fallback map is returned as it is,
    // since the constructor copies it.
    const part = (key: string, def: Labels): Labels => {
      const m = gcStringMap(json[key])
      return nonEmpty(m) ? m : def
    }
    return new ConfigRotation({
      constats: part('constats', fallback.constats),
      motifs_sortie: part('motifs_sortie', fallback.motifs_sortie),
      freins: part('freins', fallback.freins),
    })
  }

  /**
   * Hands out copies, so editing the result leaves the instance as it was. The keys are the ones
   * `fromJson` reads.
   */
  toJson(): { constats: Labels; motifs_sortie: Labels; freins: Labels } {
    return { constats: { ...this.constats }, motifs_sortie: { ...this.motifs_sortie }, freins: { ...this.freins } }
  }
}

const DEFAULT_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'pdf']
const DEFAULT_MIMES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'application/pdf']
const DEFAULT_CATEGORIES = labels([
  ['bon_commande', 'Bon de commande'],
  ['bon_livraison', 'Bon de livraison'],
])

/** The rules for order and delivery-note attachments. */
export class ConfigPiecesJointes {
  readonly extensions: string[]
  readonly mimes: string[]
  readonly taille_max_ko: number
  readonly nombre_max: number
  readonly photo_cote_max: number
  readonly categories: Labels

  /**
   * The lists and the map are copied because `defaults` and `fromJson` pass the shared constants
   * directly.
   */
  constructor(o: { extensions: string[]; mimes: string[]; taille_max_ko: number; nombre_max: number; photo_cote_max: number; categories: Labels }) {
    this.extensions = [...o.extensions]
    this.mimes = [...o.mimes]
    this.taille_max_ko = o.taille_max_ko
    this.nombre_max = o.nombre_max
    this.photo_cote_max = o.photo_cote_max
    this.categories = { ...o.categories }
  }

  /**
   * The numbers 10240, 10 and 2000 also stand as fallbacks in `fromJson`; change them in both
   * places, or an absent object and an empty one will give different rules.
   */
  static defaults(): ConfigPiecesJointes {
    return new ConfigPiecesJointes({ extensions: DEFAULT_EXTENSIONS, mimes: DEFAULT_MIMES, taille_max_ko: 10240, nombre_max: 10, photo_cote_max: 2000, categories: DEFAULT_CATEGORIES })
  }

  /**
   * Each key falls back on its own: `{ nombre_max: 3 }` gives 3 with the built-in 10240 and 2000,
   * the built-in lists and the built-in categories.
   */
  static fromJson(json: GcMap): ConfigPiecesJointes {
    const list = (key: string, def: string[]) => {
      // An empty list counts as missing, so sending one cannot clear the extensions or the mimes.
      const l = gcStringList(json[key])
      return l.length > 0 ? l : def
    }
    const categories = gcStringMap(json.categories)
    return new ConfigPiecesJointes({
      extensions: list('extensions', DEFAULT_EXTENSIONS),
      mimes: list('mimes', DEFAULT_MIMES),
      taille_max_ko: gcInt(json.taille_max_ko, 10240),
      nombre_max: gcInt(json.nombre_max, 10),
      photo_cote_max: gcInt(json.photo_cote_max, 2000),
      categories: nonEmpty(categories) ? categories : DEFAULT_CATEGORIES,
    })
  }

  toJson(): GcMap {
    return {
      categories: { ...this.categories },
      extensions: [...this.extensions],
      mimes: [...this.mimes],
      taille_max_ko: this.taille_max_ko,
      nombre_max: this.nombre_max,
      photo_cote_max: this.photo_cote_max,
    }
  }
}

/**
 * The `liste` values in `DEFAULT_PRIX_PAR_TYPE_CLIENT` are keys of this table; rename them
 * together.
 */
const DEFAULT_LISTES_PRIX: Tables = {
  GROSSISTE_PHARMACIE: { label: 'Prix de vente Grossistes → Pharmacie', colonne: 'PricePHARMACIE' },
  QUORVIA_GROSSISTE: { label: 'Prix Quorvia → Grossistes', colonne: 'PriceGROS' },
}
/** The entry a client type takes when the configuration has none for it nor for pharmacies. */
const PRIX_PAR_DEFAUT = { colonne: 'PricePHARMACIE', liste: 'GROSSISTE_PHARMACIE', label: 'Prix de vente Grossistes → Pharmacie' } as const

/**
 * Keys are in lower case because `configPrix` lower-cases the client type before it looks here.
 */
const DEFAULT_PRIX_PAR_TYPE_CLIENT: Tables = {
  distributeur: { colonne: 'PriceDIST', liste: 'QUORVIA_GROSSISTE', label: 'Prix Distributeur' },
  grossiste: { colonne: 'PriceGROS', liste: 'QUORVIA_GROSSISTE', label: 'Prix Quorvia → Grossistes' },
  pharmacie: { colonne: 'PricePHARMACIE', liste: 'GROSSISTE_PHARMACIE', label: 'Prix de vente Grossistes → Pharmacie' },
}

/**
 * The keys are at once the JSON keys read by `fromJson` and the names of the configuration's
 * fields. A new part added here is read without further work, but it is kept only once it also
 * stands in `ConfigCommandeParts`, the constructor and `toJson`.
 */
const LABEL_DEFAULTS = {
  modes_prise: labels([
    ['face_a_face', 'Face à face'],
    ['telephone', 'Téléphone'],
    ['email', 'E-mail'],
    ['visio', 'Visio'],
    ['messagerie', 'WhatsApp / messagerie'],
  ]),
  moyens_commande: labels([
    ['telephone', 'Téléphone'],
    ['email', 'E-mail'],
    ['whatsapp', 'WhatsApp'],
    ['visite', "Lors d'une visite"],
    ['fax', 'Fax'],
    ['autre', 'Autre'],
  ]),
  sources_commande: labels([
    ['visite_terrain', 'Visite terrain'],
    ['appel_client', 'Appel du client'],
    ['campagne', 'Campagne / cycle'],
    ['pack_promotionnel', 'Pack promotionnel'],
    ['autre', 'Autre'],
  ]),
  types_commande: labels([
    ['directe', 'Commande directe'],
    ['indirecte', 'Commande indirecte'],
    ['medecin', 'Vente directe médecin'],
  ]),
  libelles_statut: labels([
    ['créé', 'Brouillon'],
    ['crée', 'Brouillon'],
    ['modifiée', 'Brouillon'],
    ['modifie', 'Brouillon'],
    ['transmis', 'Commande'],
    ['validée', 'Commande validée'],
    ['partiellement facturée', 'Partiellement facturée'],
    ['facturée', 'Facturée'],
    ['annulée', 'Annulée'],
    ['archivée', 'Archivée (regroupée)'],
  ]),
  statuts_honoration: labels([
    ['a_honorer', 'À honorer'],
    ['partiel', 'Partiellement Honoré'],
    ['honore', 'Honoré'],
    ['vente_honoree', 'Vente totalement honorée'],
  ]),
  canaux_contact: labels([
    ['telephone', 'Téléphone'],
    ['whatsapp', 'WhatsApp'],
    ['messenger', 'Messenger'],
    ['email', 'E-mail'],
    ['autre', 'Autre'],
  ]),
  avantages: labels([
    ['aucun', 'Aucun'],
    ['unites_gratuites', 'Unités gratuites'],
    ['remise', 'Remise (%)'],
    ['bon_achat', "Bon d'achat (DA)"],
  ]),
} as const

type LabelPart = keyof typeof LABEL_DEFAULTS
/**
 * `Object.keys` is typed as plain strings; the cast holds because the object is a constant of this
 * module with exactly these keys.
 */
const LABEL_PARTS = Object.keys(LABEL_DEFAULTS) as LabelPart[]

const DEFAULT_STATUTS_BROUILLON = ['créé', 'crée', 'modifiée', 'modifie']
/**
 * `estHonorable` compares without regard to letter case, but accents count: 'validee' would not
 * match 'validée'.
 */
const DEFAULT_STATUTS_HONORABLES = ['transmis', 'validée', 'partiellement facturée', 'facturée']
/**
 * Used when no received increment is a whole number of at least 1 after truncation.
 */
const DEFAULT_INCREMENTS = [1, 10, 100, 1080]

/**
 * What the constructor needs, with every part present: the fallbacks are settled in `fromJson`,
 * before an instance exists.
 */
export interface ConfigCommandeParts {
  listes_prix: Tables
  prix_par_type_client: Tables
  modes_prise: Labels
  moyens_commande: Labels
  sources_commande: Labels
  types_commande: Labels
  libelles_statut: Labels
  statuts_brouillon: string[]
  statuts_honoration: Labels
  increments: number[]
  rotation: ConfigRotation
  pieces_jointes: ConfigPiecesJointes
  canaux_contact: Labels
  statuts_honorables: string[]
  avantages: Labels
}

/**
 * Reads a two-level table. One usable outer map replaces the built-in table whole, with no merge
 * by code; an empty result gives a copy of the defaults.
 */
function readTables(value: unknown, def: Tables): Tables {
  const m = gcMap(value)
  if (Object.keys(m).length === 0) return copyTables(def)
  const out: Tables = {}
  // An entry of the wrong kind keeps its code with an empty map: `X: 7` gives `X: {}`. An inner
  // text is not decoded either, even when it holds JSON.
  for (const [code, inner] of Object.entries(m)) out[code] = gcStringMap(isPlainObject(inner) || Array.isArray(inner) ? inner : null)
  return out
}

/** The order configuration; read with `fromJson`, which never fails. */
export class ConfigCommande implements ConfigCommandeParts {
  readonly listes_prix: Tables
  readonly prix_par_type_client: Tables
  readonly modes_prise: Labels
  readonly moyens_commande: Labels
  readonly sources_commande: Labels
  readonly types_commande: Labels
  readonly libelles_statut: Labels
  readonly statuts_brouillon: string[]
  readonly statuts_honoration: Labels
  readonly increments: number[]
  readonly rotation: ConfigRotation
  readonly pieces_jointes: ConfigPiecesJointes
  readonly canaux_contact: Labels
  readonly statuts_honorables: string[]
  readonly avantages: Labels

  /**
   * Copies the maps and lists it receives. `rotation` and `pieces_jointes` are kept by reference,
   * as their own constructors have already copied their contents.
   */
  constructor(p: ConfigCommandeParts) {
    this.listes_prix = copyTables(p.listes_prix)
    this.prix_par_type_client = copyTables(p.prix_par_type_client)
    this.modes_prise = { ...p.modes_prise }
    this.moyens_commande = { ...p.moyens_commande }
    this.sources_commande = { ...p.sources_commande }
    this.types_commande = { ...p.types_commande }
    this.libelles_statut = { ...p.libelles_statut }
    this.statuts_brouillon = [...p.statuts_brouillon]
    this.statuts_honoration = { ...p.statuts_honoration }
    this.increments = [...p.increments]
    this.rotation = p.rotation
    this.pieces_jointes = p.pieces_jointes
    this.canaux_contact = { ...p.canaux_contact }
    this.statuts_honorables = [...p.statuts_honorables]
    this.avantages = { ...p.avantages }
  }

  /** The built-in configuration, used whole when none can be read. */
  static defaults(): ConfigCommande {
    // Reading an empty object sends every part to its fallback, so the defaults are defined by one
    // path only. Each call builds a new instance with its own copies.
    return ConfigCommande.fromJson({})
  }

  /**
   * Each part is settled separately, so one unreadable part does not cost the others their
   * received values.
   */
  static fromJson(json: GcMap): ConfigCommande {
    // Truncation comes before the filter, or 0.5 would be refused for the wrong reason and 1.5
    // kept as a decimal. With [0, -5, 2.7, '12'] the steps leave [2, 12]. Neither step sorts, so
    // the order received is kept.
    const increments = gcNumList(json.increments)
      .map((n) => Math.trunc(n))
      .filter((n) => Number.isFinite(n) && n >= 1)
    // Same rule as for the maps: a list with entries replaces the default one, an empty one is
    // treated as absent.
    const list = (key: string, def: string[]) => {
      const l = gcStringList(json[key])
      return l.length > 0 ? l : [...def]
    }
    // Replaces the part whole. A server that sends only `transmis` under `libelles_statut` leaves
    // the other statuses without a label, and `libelleStatut` then shows them as they are stored.
    const labelPart = (key: LabelPart): Labels => {
      const m = gcStringMap(json[key])
      return nonEmpty(m) ? m : { ...LABEL_DEFAULTS[key] }
    }
    // `Object.fromEntries` loses the link between keys and types; the cast restores it, and is
    // true because `LABEL_PARTS` covers each `LabelPart`.
    const parts = Object.fromEntries(LABEL_PARTS.map((k) => [k, labelPart(k)])) as Record<LabelPart, Labels>
    // Differs from `rotation`, which passes through `gcMap` and may therefore arrive as a JSON
    // text.
    const pj = json.pieces_jointes
    return new ConfigCommande({
      ...parts,
      listes_prix: readTables(json.listes_prix, DEFAULT_LISTES_PRIX),
      prix_par_type_client: readTables(json.prix_par_type_client, DEFAULT_PRIX_PAR_TYPE_CLIENT),
      statuts_brouillon: list('statuts_brouillon', DEFAULT_STATUTS_BROUILLON),
      statuts_honorables: list('statuts_honorables', DEFAULT_STATUTS_HONORABLES),
      increments: increments.length > 0 ? increments : [...DEFAULT_INCREMENTS],
      rotation: ConfigRotation.fromJson(gcMap(json.rotation)),
      // Only an object: a JSON text here is not read.
      pieces_jointes: isPlainObject(pj) ? ConfigPiecesJointes.fromJson(pj) : ConfigPiecesJointes.defaults(),
    })
  }

  /**
   * Built of copies down to the inner tables, under the keys `fromJson` reads, so the result can
   * be changed or stored without touching this instance.
   */
  toJson(): GcMap {
    return {
      listes_prix: copyTables(this.listes_prix),
      prix_par_type_client: copyTables(this.prix_par_type_client),
      modes_prise: { ...this.modes_prise },
      moyens_commande: { ...this.moyens_commande },
      sources_commande: { ...this.sources_commande },
      types_commande: { ...this.types_commande },
      libelles_statut: { ...this.libelles_statut },
      statuts_brouillon: [...this.statuts_brouillon],
      statuts_honoration: { ...this.statuts_honoration },
      increments: [...this.increments],
      rotation: this.rotation.toJson(),
      pieces_jointes: this.pieces_jointes.toJson(),
      canaux_contact: { ...this.canaux_contact },
      statuts_honorables: [...this.statuts_honorables],
      avantages: { ...this.avantages },
    }
  }

  /** The label of a stored status: its own entry, else its lower-case form's, else itself trimmed. */
  libelleStatut(statut: string | null | undefined): string {
    // ' Validée ' is trimmed to 'Validée', finds no entry of its own, then matches 'validée' and
    // gives 'Commande validée'. A null status becomes an empty text, which is also the answer when
    // the map has no entry for it.
    const s = (statut ?? '').trim()
    // The own-property test matters because a status is free text: 'constructor' would otherwise
    // return a function inherited from `Object.prototype`.
    const own = (k: string) => (Object.hasOwn(this.libelles_statut, k) ? this.libelles_statut[k] : undefined)
    return own(s) ?? own(s.toLowerCase()) ?? s
  }

  /** The label of an honoration code (exact key), else the code itself. */
  libelleHonoration(code: string | null | undefined): string {
    // Unlike a status, the code is neither trimmed nor lower-cased: 'Honore' comes back unchanged
    // instead of as 'Honoré'.
    const c = code ?? ''
    return Object.hasOwn(this.statuts_honoration, c) ? (this.statuts_honoration[c] ?? c) : c
  }

  estHonorable(statut: string | null | undefined): boolean {
    // Both sides are lower-cased but only the argument is trimmed, so 'FACTURÉE' matches
    // 'facturée'. A null status becomes an empty text, which none of the built-in statuses equals.
    const s = (statut ?? '').trim().toLowerCase()
    return this.statuts_honorables.some((h) => h.toLowerCase() === s)
  }

  /** The price-list entry of a client type: its own, else the pharmacy's, else the built-in one. */
  configPrix(typeClient: string | null | undefined): Readonly<Record<string, string>> {
    // With the built-in table an unknown type such as 'medecin' gets the `pharmacie` entry. The
    // last fallback serves a received table that has neither. It is copied, whereas the first two
    // answers are this configuration's own maps, to be read and not changed.
    const own = (k: string) => (Object.hasOwn(this.prix_par_type_client, k) ? this.prix_par_type_client[k] : undefined)
    return own((typeClient ?? '').trim().toLowerCase()) ?? own('pharmacie') ?? { ...PRIX_PAR_DEFAUT }
  }

  /** The label of a price list, else its code. */
  libelleListePrix(code: string): string {
    // The own-property test keeps a code that matches an inherited name from being taken for an
    // entry.
    const entry = Object.hasOwn(this.listes_prix, code) ? this.listes_prix[code] : undefined
    const label = entry?.label
    // An empty label counts as missing, so the caller gets the code instead of a blank.
    return label !== undefined && label !== '' ? label : code
  }
}

