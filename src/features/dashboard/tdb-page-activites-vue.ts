// The texts of the "Activités" tab made from the activities figures: the five tiles, the late
// objectives' closing sentence, the grouping of the activities by type and the show-all button.
import { type TdbActivite, type TdbActivitesDonnees, tdbDateCourte, tdbDuree, TdbEtatActivite, type TdbObjectifMarketing, tdbPourcent, tdbStatutAvancement, TDB_TIRET, tdbVirgule } from '@/data/dashboard'
import type { TdbTuileVue } from './tdb-page-planification-vue'

/**
 * French plural: 0 and 1 stay singular, 2 and above take the "s".
 */
const s = (n: number) => (n >= 2 ? 's' : '')

export const TDB_NOTE_ACTIVITES = 'Chaque objectif marketing garde sa propre période'

/**
 * Compares by the status name, so renaming that status would silently leave no objective late.
 * With half the period gone, 4 done out of 10 is late and 5 out of 10 is not.
 */
export function tdbObjectifEnRetard(o: TdbObjectifMarketing): boolean {
  return tdbStatutAvancement(o.objectif, o.realise, o.partEcoulee).name === 'enRetard'
}

/**
 * Computes the sums first, then returns five tiles in a fixed order; the tests pick a tile by its
 * index, so reordering them breaks those. Ratios show the dash when their divisor is zero instead
 * of NaN.
 */
export function tdbTuilesActivites(d: TdbActivitesDonnees): TdbTuileVue[] {
  const objectifs = d.objectifs
  const retards = objectifs.filter(tdbObjectifEnRetard).length
  // Events without guests are left out, so the number of events in the detail matches those behind
  // the percentage, and this list is empty exactly when there is nothing to divide by.
  const avecInvites = d.realisees.filter((a) => a.evenement && a.invites >= 1)
  const presents = avecInvites.reduce((t, a) => t + a.presents, 0)
  const invites = avecInvites.reduce((t, a) => t + a.invites, 0)
  // Events are excluded from both the hours and the daily rate. Activities with no duration
  // entered still count in the average: 1.5, 2 and 0 h give 3.5 / 3, shown as 1,2 h.
  const activites = d.realisees.filter((a) => !a.evenement)
  const heures = activites.reduce((t, a) => t + a.dureeHeures, 0)
  // A period without working days gives a rate of 0 rather than Infinity or NaN. The tile prints
  // two decimals, so 3 / 45 reads 0,07, but a rate above 0 and under 0.05, such as 2 / 45, reads
  // "< 0,1".
  const r = d.joursOuvres === 0 ? 0 : activites.length / d.joursOuvres
  const k = d.aCompleter.length
  // Received and handed-out pieces are summed over the materials before dividing, so a large
  // delivery weighs more than a small one in the percentage.
  const recu = d.materiels.reduce((t, m) => t + m.initial, 0)
  const remis = d.materiels.reduce((t, m) => t + m.remis, 0)
  // Taken as the next activity in the chip, which relies on aVenir arriving in date order since
  // nothing here sorts it. It is undefined when the list is empty, and the chip is then dropped.
  const premier = d.aVenir[0]
  return [
    {
      titre: 'Objectifs marketing',
      valeur: objectifs.length === 0 ? TDB_TIRET : String(objectifs.reduce((t, o) => t + o.realise, 0)),
      unite: objectifs.length === 0 ? null : `sur ${objectifs.reduce((t, o) => t + o.objectif, 0)} activités`,
      puces: objectifs.length === 0 ? [] : [retards >= 1 ? { texte: `${retards} objectif${s(retards)} en retard`, ton: 'critique' } : { texte: 'Dans le rythme', ton: 'ok' }],
      detail: objectifs.length >= 1 ? `${objectifs.length} objectif${s(objectifs.length)} actif${s(objectifs.length)} aujourd’hui` : 'Aucun objectif marketing actif',
      definition: 'Activités réalisées du type visé, pendant la période de chaque objectif marketing actif, sur l’objectif fixé. Chaque objectif est comparé à la part écoulée de sa propre période.',
    },
    {
      titre: 'Présence des invités',
      valeur: invites > 0 ? tdbPourcent((presents / invites) * 100) : TDB_TIRET,
      unite: null,
      puces: invites > 0 ? [{ texte: `${presents} sur ${invites} invités`, ton: 'neutre' }] : [],
      detail: avecInvites.length >= 1 ? `Sur ${avecInvites.length} événement${s(avecInvites.length)} réalisé${s(avecInvites.length)}` : 'Aucun événement réalisé avec invités',
      definition: 'Invités présents ÷ invités, sur les événements réalisés de la période.',
    },
    {
      titre: 'Temps en activité',
      valeur: tdbVirgule(heures, Number.isInteger(heures) ? 0 : 1),
      unite: 'h',
      puces: activites.length >= 1 ? [{ texte: `${tdbVirgule(heures / activites.length)} h par activité`, ton: 'neutre' }] : [],
      detail: `${r > 0 && r < 0.05 ? '< 0,1' : tdbVirgule(r, 2)} activité par jour ouvré · hors visites`,
      definition: 'Somme des durées saisies sur les activités réalisées de la période.',
    },
    {
      titre: 'À venir',
      valeur: String(d.aVenir.length),
      unite: null,
      puces: premier === undefined ? [] : [{ texte: `Prochain le ${premier.date === null ? TDB_TIRET : tdbDateCourte(premier.date)}`, ton: 'info' }],
      detail: k >= 1 ? `${k} compte${s(k)} rendu${s(k)} à saisir` : 'Activités et événements planifiés',
      definition: 'Activités et événements planifiés à partir d’aujourd’hui, dans la période.',
    },
    {
      titre: 'Matériel distribué',
      valeur: recu > 0 ? tdbPourcent((remis / recu) * 100) : TDB_TIRET,
      unite: null,
      puces: [],
      detail: recu !== 0 ? `${remis} pièces sur ${recu} reçues` : 'Aucun matériel reçu',
      definition: 'Pièces remises en visite (fiches de visite validées) pendant la période de chaque matériel, sur les quantités reçues.',
    },
  ]
}

/** The objectives card's closing sentence; null when none is late. */
export function tdbPhraseRetards(objectifs: readonly TdbObjectifMarketing[]): string | null {
  const l = objectifs.filter(tdbObjectifEnRetard)
  if (l.length === 0) return null
  // Repeats a type's name if two of its objectives are late, and the possessive follows the number
  // of objectives: "sa" for one, "leur" for several.
  return `${l.map((o) => o.activite).join(', ')} : sous la part écoulée de ${l.length === 1 ? 'sa' : 'leur'} période.`
}

/**
 * One table row. The counts stay numbers, while duration and attendance are finished texts that
 * hold the dash when there is nothing to show.
 */
export interface TdbLigneType {
  readonly libelle: string
  readonly realisees: number
  readonly planifiees: number
  readonly annulees: number
  readonly duree: string
  readonly presents: string
}

/**
 * Also builds the "Total" row from the whole list, so its average duration is worked out from the
 * activities themselves and not from the averages of the rows above.
 */
function ligne(libelle: string, items: readonly TdbActivite[]): TdbLigneType {
  const faites = items.filter((a) => a.etat === TdbEtatActivite.realisee)
  // Done activities with no duration are left out of this average, unlike in the time tile.
  // Durations of 1 h, 2 h and 0 h average 1.5 h, passed to tdbDuree as 90 minutes.
  const durees = faites.filter((a) => a.dureeHeures > 0)
  const evts = faites.filter((a) => a.evenement && a.invites >= 1)
  return {
    libelle,
    realisees: faites.length,
    planifiees: items.filter((a) => a.etat === TdbEtatActivite.planifiee).length,
    annulees: items.filter((a) => a.etat === TdbEtatActivite.annulee).length,
    duree: durees.length === 0 ? TDB_TIRET : tdbDuree((durees.reduce((t, a) => t + a.dureeHeures, 0) / durees.length) * 60),
    presents: evts.length === 0 ? TDB_TIRET : `${evts.reduce((t, a) => t + a.presents, 0)} / ${evts.reduce((t, a) => t + a.invites, 0)}`,
  }
}

/** The rows by type, largest first, then "Total"; empty without activities. */
export function tdbLignesParType(activites: readonly TdbActivite[]): TdbLigneType[] {
  // Without this an empty list would still produce a lone "Total" row of zeros.
  if (activites.length === 0) return []
  const groupes = new Map<string, TdbActivite[]>()
  for (const a of activites) {
    // The key doubles as the row's label. The suffix keeps an event apart from an ordinary
    // activity of the same type, which would otherwise share a row.
    const k = a.evenement ? `${a.type} · événement` : a.type
    const l = groupes.get(k)
    if (l === undefined) groupes.set(k, [a])
    else l.push(a)
  }
  // Size counts the whole group, planned and cancelled entries included. The sort is stable, so
  // groups of equal size stay in the order they were first met, and "Total" is added after sorting
  // so that it stays last.
  return [...[...groupes].sort((x, y) => y[1].length - x[1].length).map(([k, l]) => ligne(k, l)), ligne('Total', activites)]
}

/** The campaign table's button; null with seven hand-outs or fewer. */
export function tdbBoutonRemises(n: number, toutVoir: boolean): string | null {
  // The 7 here and the 7 in the text below must change together. With nine hand-outs the button
  // offers "Voir les 9 remises", then the way back once they are shown.
  if (n <= 7) return null
  return toutVoir ? 'Voir les 7 plus récentes' : `Voir les ${n} remises`
}
