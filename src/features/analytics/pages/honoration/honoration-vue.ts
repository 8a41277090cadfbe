// The honoration page's values: six key figures, the five steps of the order flow, the
// conversion and cancellation texts, and the chase of one late order by WhatsApp or telephone.
import type { AnalyseHonoration, AnalyseHonorationAge, AnalyseHonorationEtape, AnalyseHonorationPriorite } from '@/data/analytics'
import { ENV } from '@/core/env'
import type { LinkLauncher } from '@/platform/link-launcher'
import type { AlertPresenter } from '@/ui/alerts'
import type { AnalyseController, AnalysePageEtat } from '../../analyse-controller'
import { type AnalyseDelta, AnalyseFormat } from '../../analyse-format'
import { hrrDeltaJours, hrrDeltaPoints, hrrInfo } from '../hrr/hrr-kit'

/**
 * Shown where a delay, an average age or a conversion rate is null, so a missing figure is not
 * read as a real 0.
 */
const TIRET = '\u2014'
/**
 * Both helpers are called bare, without AnalyseFormat as receiver, so they work only as long as
 * neither reads an unbound `this`.
 */
const nf = AnalyseFormat.nf
const m = AnalyseFormat.m

/**
 * One tile. The `delta` line holds either a comparison with the previous period or, for the two
 * stock figures, an amount made by hrrInfo.
 */
export interface HonorationKpi {
  readonly delta: AnalyseDelta
  readonly label: string
  readonly sous: string
  readonly valeur: string
}

/**
 * One step of the order flow, ready to draw: texts are already formatted and the three colours are
 * 0xAARRGGBB numbers. `nb` stays a raw number.
 */
export class EtapeVue {
  readonly titre: string
  readonly nb: number
  readonly montant: string
  readonly sous: string
  readonly fond: number
  readonly bord: number
  readonly accent: number

  /**
   * `Omit<EtapeVue, never>` is the class's own list of public fields as a plain object, so a field
   * added to the class becomes required of each caller too.
   */
  constructor(o: Omit<EtapeVue, never>) {
    this.titre = o.titre
    this.nb = o.nb
    this.montant = o.montant
    this.sous = o.sous
    this.fond = o.fond
    this.bord = o.bord
    this.accent = o.accent
    // Freezing has to come last: module code is strict, so an assignment after it would throw.
    Object.freeze(this)
  }
}

export type HonorationChoix = 'wa' | 'tel'

/** What the chase needs of the screen it runs on. */
export interface HonorationRelanceContexte {
  /** The screen's short messages; without them the chase ends silently. */
  readonly messages: Pick<AlertPresenter, 'showShortMessage'> | null
  /** The bottom sheet: "wa", "tel", or null when dismissed. */
  choisir(o: { titre: string; numero: string }): Promise<HonorationChoix | null>
  /**
   * `open` may answer false or reject; relancer treats both as a failure to open.
   */
  readonly liens: LinkLauncher
}

export const RELANCE_ECHEC = 'Impossible d’ouvrir l’application.'
const RELANCE_ECHEC_MS = 4000

/** Keeps the digits and "+" of a telephone; null when no digit is left (a lone "+" is punctuation). */
export function numeroAppel(telephone: string | null): string | null {
  // A null telephone becomes an empty text, fails the digit test below and comes out as null. For
  // example "+213 5-55" gives "+213555".
  const n = (telephone ?? '').replace(/[^0-9+]/g, '')
  return /[0-9]/.test(n) ? n : null
}

/**
 * The number WhatsApp wants: the country code without "+". A number written with the
 * international prefix "00" loses it first, so "00213…" does not become "2130213…".
 */
export function numeroMessagerie(appel: string): string {
  // The "00" test must precede the single "0" test, since a number starting with "00" passes both.
  // "00213555" loses two characters and then no longer starts with 0; the local "0555" skips this
  // step and becomes "213555" on the next line.
  let n = appel.startsWith('00') ? appel.slice(2) : appel
  if (n.startsWith('0')) n = `213${n.slice(1)}`
  return n.replaceAll('+', '')
}

/** Who is chased about an order. */
export function destinataire(p: AnalyseHonorationPriorite): string {
  // The supplier is named only for an indirect order; an empty supplier name falls back to a
  // generic word, so the sentences built around it still read well.
  if (!p.indirecte) return 'la cellule de suivi'
  return p.fournisseur === '' ? 'le fournisseur' : p.fournisseur
}

/**
 * Turns one honoration answer into display values. The getters keep no result: each read computes
 * afresh from the data, the controller and the page state. Freezing fixes the three references
 * only, not the objects behind them.
 */
export class HonorationVue {
  readonly donnees: AnalyseHonoration
  readonly controleur: AnalyseController
  readonly etat: AnalysePageEtat

  constructor(donnees: AnalyseHonoration, controleur: AnalyseController, etat: AnalysePageEtat) {
    this.donnees = donnees
    this.controleur = controleur
    this.etat = etat
    Object.freeze(this)
  }

  /**
   * Two conditions must hold: the answer carries a comparison block and the controller's current
   * request still asks for one. Deltas therefore disappear as soon as the request says "aucune",
   * even while the answer on hand still has its block.
   */
  get cmpOn(): boolean {
    const reponse = this.etat.reponse
    if (reponse === null || reponse.meta.comparaison === null) return false
    return this.controleur.requete.comparaison !== 'aucune'
  }

  /**
   * The first four tiles compare with the previous period and go blank when `cmpOn` is false or a
   * value is missing. The last two put an amount in that place, which does not depend on the
   * comparison.
   */
  get kpis(): readonly HonorationKpi[] {
    const k = this.donnees.kpis
    // Read once so that the four comparisons of one list agree.
    const cmp = this.cmpOn
    return [
      {
        label: 'Taux de service',
        valeur: `${nf(k.tauxService, 1)} %`,
        sous: `${nf(k.quantitesLivrees)} u. livrées / ${nf(k.quantitesAttendues)} commandées`,
        delta: hrrDeltaPoints(k.tauxService, k.tauxServicePrecedent, cmp),
      },
      {
        label: 'BDC soldés',
        valeur: `${nf(k.soldesPct)} %`,
        sous: `${nf(k.soldes)} sur ${nf(k.confirmes)} confirmés`,
        delta: hrrDeltaPoints(k.soldesPct, k.soldesPctPrecedent, cmp),
      },
      {
        label: 'Délai d’honoration',
        valeur: k.delaiMoyenJ === null ? TIRET : `${nf(k.delaiMoyenJ, 1)} j`,
        sous: 'confirmation → livraison saisie',
        delta: hrrDeltaJours(k.delaiMoyenJ, k.delaiMoyenPrecedentJ, cmp),
      },
      {
        label: 'Livrés à la date souhaitée',
        valeur: AnalyseFormat.pct(k.aTempsPct),
        sous: 'délai ≤ date demandée',
        delta: hrrDeltaPoints(k.aTempsPct, k.aTempsPctPrecedent, cmp),
      },
      { label: 'À honorer', valeur: nf(k.aHonorerNb), sous: 'aucune quantité livrée', delta: hrrInfo(`${m(k.aHonorerValeur)} DA`) },
      { label: 'Partiellement honorés', valeur: nf(k.partielsNb), sous: 'reliquat à livrer', delta: hrrInfo(`${m(k.partielsResteValeur)} DA restants`) },
    ]
  }

  /**
   * The steps come in the order an order passes through them, from draft to fully delivered. A
   * null delivered percentage in the partial step is written as 0 %.
   */
  get etapes(): readonly EtapeVue[] {
    const e = this.donnees.etapes
    // An empty step has no meaningful average age, so it gets the dash even when the answer gives
    // a number for it.
    const age = (s: AnalyseHonorationEtape) => (s.nb !== 0 && s.ageMoyenJ !== null ? `${nf(s.ageMoyenJ, 1)} j` : TIRET)
    // French takes the plural from 2 upwards: 0 and 1 give "vente", 2 gives "ventes".
    const n = e.honore.ventesMedecin
    return [
      new EtapeVue({ titre: 'Brouillon', nb: e.brouillon.nb, montant: `${m(e.brouillon.valeur)} DA`, sous: `modifiable · âge moyen ${age(e.brouillon)}`, fond: 0xfff3f4f6, bord: 0xffd1d5db, accent: 0xff6b7280 }),
      new EtapeVue({ titre: 'Commande · n° BDC', nb: e.commande.nb, montant: `${m(e.commande.valeur)} DA`, sous: 'confirmée et verrouillée', fond: 0xfffff6e8, bord: 0xfff2ddbe, accent: 0xffb8600b }),
      new EtapeVue({ titre: 'À honorer', nb: e.aHonorer.nb, montant: `${m(e.aHonorer.valeur)} DA`, sous: `âge moyen ${age(e.aHonorer)}`, fond: 0xfffef3f2, bord: 0xfff5c2bc, accent: 0xffd03b3b }),
      new EtapeVue({
        titre: 'Partiellement honoré',
        nb: e.partiel.nb,
        montant: `${m(e.partiel.valeur)} DA restants`,
        sous: `livré à ${nf(e.partiel.livrePct ?? 0)} % en moyenne`,
        fond: 0xfffffaeb,
        bord: 0xfff7d58b,
        accent: 0xffc98500,
      }),
      new EtapeVue({ titre: 'Honoré', nb: e.honore.nb, montant: `${m(e.honore.valeur)} DA`, sous: `dont ${n} vente${n >= 2 ? 's' : ''} médecin`, fond: 0xffecfdf3, bord: 0xffabefc6, accent: 0xff0ca30c }),
    ]
  }

  /**
   * Only null gives the dash; a real rate of 0 is written "0 %".
   */
  get conversion(): string {
    const p = this.donnees.etapes.conversionBrouillonPct
    return p === null ? TIRET : `${nf(p)} %`
  }

  get annulesTxt(): string {
    const a = this.donnees.etapes.annules
    return `${a.nb} annulé${a.nb >= 2 ? 's' : ''} · ${m(a.valeur)} DA`
  }

  /** Chases one order: asks WhatsApp or telephone, then hands the link to the device. */
  async relancer(contexte: HonorationRelanceContexte, priorite: AnalyseHonorationPriorite): Promise<void> {
    // The same wording names the recipient in the missing-number message and in the sheet's title.
    const qui = destinataire(priorite)
    const appel = numeroAppel(priorite.telephone)
    const messages = contexte.messages
    // Without a usable number both channels would fail, so the chase stops before the sheet is
    // opened and points to the order's own page instead.
    if (appel === null) {
      messages?.showShortMessage(`Aucun numéro enregistré pour ${qui} : relancez depuis la fiche du bon ${priorite.numCommande}.`)
      return
    }
    // Encoding keeps the accents, spaces and any "&" or "#" of the client's name inside the `text`
    // parameter of the WhatsApp link. The telephone link does not use this text.
    const texte = encodeURIComponent(`Bonjour, pouvez-vous nous indiquer où en est le bon ${priorite.numCommande} (${priorite.client}) ? Merci.`)
    // Waits for the user's choice. A dismissed sheet is a decision and not a failure, so the null
    // case ends without a message.
    const choix = await contexte.choisir({ titre: `Relancer ${qui}`, numero: priorite.numCommande })
    if (choix === null) return
    // The two links want different forms of the number: "+213555" goes to WhatsApp as "213555" but
    // stays "+213555" after "tel:".
    const lien = choix === 'wa' ? `${ENV.whatsappClickToChatUrl}${numeroMessagerie(appel)}?text=${texte}` : `tel:${appel}`
    let ouvert: boolean
    try {
      // The `await` has to stay inside the `try`; otherwise a rejected promise would leave
      // relancer as an error instead of becoming the failure message.
      ouvert = await contexte.liens.open(lien)
    } catch {
      ouvert = false
    }
    if (!ouvert) messages?.showShortMessage(RELANCE_ECHEC, RELANCE_ECHEC_MS)
  }
}

/** Green from 95 %, amber from 80 %, red below. */
export function tonService(t: number): { barre: number; texte: number } {
  // The bounds are inclusive and tested from the top down: 95 is green, 94.9 falls through to
  // amber and 79.9 to red.
  if (t >= 95) return { barre: 0xff0ca30c, texte: 0xff166534 }
  if (t >= 80) return { barre: 0xffe6a100, texte: 0xff92400e }
  return { barre: 0xffd03b3b, texte: 0xffb42318 }
}

/** One scale for every age bucket: the largest bucket, at least 1. */
export function echelleAges(ages: readonly Pick<AnalyseHonorationAge, 'aHonorer' | 'partiels'>[]): number {
  // Buckets of 3 + 2 and 1 + 0 give 5. The 1 matters when the list is empty, where Math.max alone
  // would give -Infinity, and when all buckets are 0, where a bar length divided by the scale
  // would be 0 / 0.
  return Math.max(1, ...ages.map((a) => a.aHonorer + a.partiels))
}

/** The state pill of a priority row: amber for a partial order, red otherwise. */
export function pastillePriorite(p: Pick<AnalyseHonorationPriorite, 'partiel' | 'ageJ'>): { texte: string; fond: number; couleur: number } {
  // Both variants carry the order's age in days; only the wording and the colours depend on
  // `partiel`.
  return p.partiel ? { texte: `Partiel · ${p.ageJ} j`, fond: 0xfffef3c7, couleur: 0xff92400e } : { texte: `À honorer · ${p.ageJ} j`, fond: 0xfffef3f2, couleur: 0xffb42318 }
}
