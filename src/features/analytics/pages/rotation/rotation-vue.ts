// The rotation page's values: six key figures read from the shelf surveys, the labels and
// colours of opportunity kinds, the cells of the availability heat map and the sections' texts.
import type { AnalyseRotation, AnalyseRotationCellule, AnalyseRotationConstat, AnalyseRotationMedecin, AnalyseRotationMotif } from '@/data/analytics'
import type { AnalyseController } from '../../analyse-controller'
import { AnalyseFormat } from '../../analyse-format'
import type { HrrSegment } from '../hrr/hrr-kit'

/**
 * Marks a share that does not exist, which must stay distinct from a real 0 %: a cell without a
 * value, or a finding without surveys.
 */
const TIRET = '\u2014'
/**
 * Taken off its class and called bare, so it must not depend on `this`.
 */
const nf = AnalyseFormat.nf

/** Availability bands from the lowest to the highest. */
export const ROTATION_ECHELLE = [0xfffcebd5, 0xfff5c995, 0xffe9a250, 0xffa65c0b, 0xff8f4c06] as const

export interface RotationKpi {
  readonly label: string
  readonly sous: string
  readonly valeur: string
}

export interface RotationOpportuniteStyle {
  readonly libelle: string
  readonly fond: number
  readonly bord: number
  readonly texte: number
}

/**
 * A plain object also answers to inherited names such as "constructor", so look kinds up through
 * `RotationVue.opportunite`, which checks for own keys.
 */
const OPPORTUNITES: Readonly<Record<string, RotationOpportuniteStyle>> = {
  a_booster: { libelle: 'À booster', fond: 0xfffff6e8, bord: 0xfff2ddbe, texte: 0xff7a4a12 },
  rupture: { libelle: 'Rupture', fond: 0xfffef3f2, bord: 0xfff5c2bc, texte: 0xffb42318 },
  prescription: { libelle: 'Prescription', fond: 0xffeef4f8, bord: 0xffb4c9d6, texte: 0xff1d4459 },
}

export class RotationCelluleVue {
  readonly texte: string
  readonly fond: number
  readonly couleurTexte: number

  /**
   * Private, so that `de` is the one way in from outside and text and colours stay matched.
   * Instances are frozen because the cached heat map rows share them between views.
   */
  private constructor(texte: string, fond: number, couleurTexte: number) {
    this.texte = texte
    this.fond = fond
    this.couleurTexte = couleurTexte
    Object.freeze(this)
  }

  /** 4 from 88, 3 from 80, 2 from 70, 1 from 60, else 0, on the exact value. */
  static bande(pct: number): number {
    return pct >= 88 ? 4 : pct >= 80 ? 3 : pct >= 70 ? 2 : pct >= 60 ? 1 : 0
  }

  static de(cellule: AnalyseRotationCellule | null | undefined): RotationCelluleVue {
    // A stock-out is tested before the share and wins over it: a cell with 95 % and `rupture`
    // reads "Rupture". The optional chaining lets a missing cell fall through to the next line.
    if (cellule?.rupture === true) return new RotationCelluleVue('Rupture', 0xfffef3f2, 0xffb42318)
    // Just a missing cell or a null share gives the dash. A share of 0 is a value: it goes on to
    // read "0 %" in the lowest band.
    if (cellule === null || cellule === undefined || cellule.pct === null) return new RotationCelluleVue(TIRET, 0xfff3f4f6, 0xff9ca3af)
    // The band uses the raw share and the text a rounded one, so 87.6 reads "88 %" but is coloured
    // as band 3. Rounding first would move it to band 4.
    const b = RotationCelluleVue.bande(cellule.pct)
    // Bands 0 to 2 are light and take dark text, 3 and 4 take white. A change to the scale's
    // colours has to keep this split readable.
    return new RotationCelluleVue(`${nf(cellule.pct)} %`, ROTATION_ECHELLE[b] ?? ROTATION_ECHELLE[0], b <= 2 ? 0xff3a2400 : 0xffffffff)
  }
}

export interface RotationLigneChaleur {
  readonly libelle: string
  readonly cellules: readonly RotationCelluleVue[]
}

// One wilaya → cell map per product and per answer: the grid never scans a product per column.
const grilles = new WeakMap<AnalyseRotation, readonly RotationLigneChaleur[]>()

/**
 * Joins one parsed answer with the live controller. The figures come from the answer, the period
 * wording from the controller's request at the moment of reading, so a view kept across a period
 * change shows new wording over the old figures until it is rebuilt with the next answer. Freezing
 * is shallow: it fixes the two references, not what they point to.
 */
export class RotationVue {
  readonly donnees: AnalyseRotation
  readonly controleur: AnalyseController

  constructor(donnees: AnalyseRotation, controleur: AnalyseController) {
    this.donnees = donnees
    this.controleur = controleur
    Object.freeze(this)
  }

  private get duCycle(): string {
    return this.controleur.requete.periode.preset === 'cycle' ? 'du cycle' : 'de la période'
  }

  get kpis(): readonly RotationKpi[] {
    const k = this.donnees.kpis
    // Counts the heat map's products, not the surveys. "suivi" takes its plural from 2 on, so 0
    // and 1 read "produit suivi".
    const n = this.donnees.disponibilite.produits.length
    return [
      { label: 'Relevés saisis', valeur: nf(k.releves), sous: `${AnalyseFormat.pluriel(n, 'produit')} suivi${n >= 2 ? 's' : ''} en officine` },
      {
        label: 'Comptes relevés',
        valeur: `${nf(k.comptesReleves)} / ${nf(k.comptesVisites)}`,
        // Accounts read without a visit in the period would make the share pass 100 %.
        sous: k.comptesVisites !== 0 ? `${nf(Math.min(100, (k.comptesReleves / k.comptesVisites) * 100))} % des comptes visités` : 'aucun compte visité',
      },
      { label: 'Disponibilité moyenne', valeur: `${nf(k.disponibiliteMoyennePct)} %`, sous: 'produits présents en rayon' },
      { label: 'Ruptures signalées', valeur: nf(k.ruptures), sous: `${nf(k.rupturesPct)} % des relevés` },
      { label: 'Rotation en hausse', valeur: `${nf(k.haussePct)} %`, sous: `des relevés ${this.duCycle}` },
      { label: 'Médecins satellites', valeur: nf(k.medecinsCites), sous: 'prescripteurs cités' },
    ]
  }

  get sousTitreOpportunites(): string {
    return `Croisement des relevés avec les BDC ${this.duCycle}`
  }

  static opportunite(type: string): RotationOpportuniteStyle {
    // An unknown kind is not an error: its code becomes the label, on grey. `hasOwn` keeps
    // inherited names such as "constructor" on this path too.
    return Object.hasOwn(OPPORTUNITES, type) ? (OPPORTUNITES[type] as RotationOpportuniteStyle) : { libelle: type, fond: 0xfff3f4f6, bord: 0xffe5e7eb, texte: 0xff374151 }
  }

  /** The heat map's rows in the answer's order, columns in the order of `wilayas`. */
  get chaleur(): readonly RotationLigneChaleur[] {
    // The cache key is the answer object itself, so a new answer gets new rows, and rows may be
    // collected along with their answer. An answer changed in place after the first read would
    // keep its old rows.
    const faite = grilles.get(this.donnees)
    if (faite !== undefined) return faite
    const d = this.donnees.disponibilite
    const lignes = d.produits.map((p) => {
      const parWilaya = new Map<string, AnalyseRotationCellule>()
      // The first cell of a wilaya wins. Building the map straight from the pairs would keep the
      // last one instead.
      for (const c of p.cellules) if (!parWilaya.has(c.wilaya)) parWilaya.set(c.wilaya, c)
      // Going through `wilayas` gives each row one cell per column, so rows line up: a wilaya
      // without a cell yields undefined and thus a dash, and a cell of an unlisted wilaya is
      // dropped. The rows are frozen because views of the same answer share them.
      return Object.freeze({ libelle: p.libelle, cellules: Object.freeze(d.wilayas.map((w) => RotationCelluleVue.de(parWilaya.get(w)))) })
    })
    const out = Object.freeze(lignes)
    grilles.set(this.donnees, out)
    return out
  }
}

// --- Sections' texts -------------------------------------------------------------------------

export function constatTexte(c: AnalyseRotationConstat): string {
  // The four counts make up the whole, as 3 + 5 + 4 + 3 = 15 gives "hausse 20 %". A total of 0
  // must be caught before the division below.
  const t = c.hausse + c.stable + c.baisse + c.rupture
  return `${nf(t)} relevés · hausse ${t === 0 ? TIRET : `${nf((c.hausse / t) * 100)} %`}`
}

/**
 * Weights are the raw counts, in the same order as `constatAccessible` speaks them. Zero counts
 * stay in the list, so it has four entries for any finding.
 */
export function constatSegments(c: AnalyseRotationConstat): readonly HrrSegment[] {
  return [
    { valeur: c.hausse, couleur: 0xff2a78d6, libelle: String(c.hausse), couleurTexte: 0xffffffff },
    { valeur: c.stable, couleur: 0xffc3c2b7, libelle: String(c.stable), couleurTexte: 0xff111827 },
    { valeur: c.baisse, couleur: 0xffec835a, libelle: String(c.baisse), couleurTexte: 0xff3a1206 },
    { valeur: c.rupture, couleur: 0xffd03b3b, libelle: String(c.rupture), couleurTexte: 0xffffffff },
  ]
}

export function constatAccessible(c: AnalyseRotationConstat): string {
  return `${c.libelle} : ${c.hausse} en hausse, ${c.stable} stables, ${c.baisse} en baisse, ${c.rupture} ruptures`
}

/**
 * The weight keeps the exact share while the label is rounded: 12.5 weighs 12.5 and reads "13 %".
 */
export function motifSegments(m: AnalyseRotationMotif): readonly HrrSegment[] {
  return [
    { valeur: m.conseil, couleur: 0xffb8600b, libelle: `${nf(m.conseil)} %`, couleurTexte: 0xffffffff },
    { valeur: m.prescription, couleur: 0xff2a78d6, libelle: `${nf(m.prescription)} %`, couleurTexte: 0xffffffff },
    { valeur: m.automedication, couleur: 0xff1baf7a, libelle: `${nf(m.automedication)} %`, couleurTexte: 0xff052e1f },
  ]
}

/**
 * Uses the same rounding as the bar's labels, so the spoken and the drawn shares agree even where
 * they add up to 101.
 */
export function motifAccessible(m: AnalyseRotationMotif): string {
  return `${m.libelle} : conseil ${nf(m.conseil)} %, prescription ${nf(m.prescription)} %, automédication ${nf(m.automedication)} %`
}

/** The doctor's left text: the specialty, or the name without one; the commune in regular weight. */
export function medecinGauche(m: AnalyseRotationMedecin): { principal: string; commune: string } {
  // The separator travels inside `commune`, so the two parts can be set side by side without a
  // test for an empty one. With a specialty present, the name is not in the result.
  return { principal: m.specialite !== '' ? m.specialite : m.nom, commune: m.commune === '' ? '' : ` · ${m.commune}` }
}

export function medecinDroite(m: AnalyseRotationMedecin): string {
  // Below 2 covers 0 as well, giving "0 citation" as French requires.
  const c = `${nf(m.citations)} ${m.citations < 2 ? 'citation' : 'citations'}`
  return m.produits.length === 0 ? c : `${c} · ${m.produits.join(', ')}`
}
