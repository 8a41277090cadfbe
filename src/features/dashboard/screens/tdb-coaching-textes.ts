// The coaching page's texts, apart from drawing: score levels, tiles, the scored coachings,
// the steps to work on and the agenda.
import { TDB_TIRET, type TdbCoachingDonnees, type TdbCoachingPrevu, tdbDateCourte, tdbDateLongue, tdbNombre, tdbPourcent, tdbVirgule } from '@/data/dashboard'
import type { TdbTon } from '../components/TdbWidgets'
import type { TdbComparaison } from '../components/TdbWidgetsOnglets'
import { type TdbPuceDonnee, type TdbTuileDonnee, tdbJourMois } from './tdb-aujourdhui-textes'

/**
 * The upper bounds are exclusive: exactly 1.5 is already "Moyen", 2.5 "Bien" and 3.5 "Excellent".
 * DEF_SCORE quotes the same limits, so the two must change together.
 */
export function tdbNiveauScore(score: number): { libelle: string; ton: TdbTon } {
  if (score < 1.5) return { libelle: 'Insuffisant', ton: 'critique' }
  if (score < 2.5) return { libelle: 'Moyen', ton: 'alerte' }
  if (score < 3.5) return { libelle: 'Bien', ton: 'ok' }
  return { libelle: 'Excellent', ton: 'ok' }
}

export const DEF_SCORE =
  'Réponses de 1 à 4 des fiches de coaching réalisées ce cycle (0, vides et textes ignorés). « Avant » = les 3 coachings précédents. Sous 1,5 Insuffisant, sous 2,5 Moyen, sous 3,5 Bien, sinon Excellent.'
export const DEF_REALISES = 'Fiches de coaching validées ou clôturées dont la date est dans le cycle.'
export const DEF_A_FINALISER = 'Fiches de coaching enregistrées mais pas encore clôturées.'
export const DEF_ADV = 'Visites validées du cycle (médecins et pharmacies) où une e-ADV a été présentée ; produits présentés par visite ; échantillons remis.'

/**
 * Builds the four tiles in a fixed order that the tests rely on by index. Means and lists come
 * ready from the data object; only differences, ratios and wording are worked out here.
 */
export function tdbTuilesCoaching(d: TdbCoachingDonnees): TdbTuileDonnee[] {
  const m = d.scoreMoyen
  const a = d.scoreAvant
  const pucesScore: TdbPuceDonnee[] = []
  if (m !== null) {
    const n = tdbNiveauScore(m)
    pucesScore.push({ texte: n.libelle, ton: n.ton })
    // A gap under 0.05 would print as 0,0 with one decimal, so it gets no chip. 2.46 against 2.5
    // shows nothing, 3.1 against 2.4 shows "+0,7 vs avant".
    if (a !== null && Math.abs(m - a) >= 0.05) {
      const diff = m - a
      // A fall is negated before formatting so that the typographic minus written in the text is
      // the only sign shown.
      pucesScore.push(diff > 0 ? { texte: `+${tdbVirgule(diff)} vs avant`, ton: 'ok' } : { texte: `−${tdbVirgule(-diff)} vs avant`, ton: 'alerte' })
    }
  }
  // The first entries are taken as the next coaching and the oldest sheet. Nothing here sorts the
  // lists, so they must arrive in date order.
  const prochain = d.prochains[0]?.date ?? null
  const oldest = d.aFinaliser[0]
  const v = d.visites
  let parVisite = ''
  if (v > 0) {
    const x = d.produitsPresentes / v
    // A small but real ratio such as 3 / 80 is written "< 0,1", so that it can't be mistaken for
    // zero. The test on v above keeps the division away from 0.
    parVisite = `${x > 0 && x < 0.05 ? '< 0,1' : tdbVirgule(x)} produit par visite`
  }
  return [
    {
      libelle: 'Score moyen',
      valeur: m !== null ? tdbVirgule(m) : TDB_TIRET,
      unite: m !== null ? 'sur 4' : undefined,
      puces: pucesScore,
      detail: m === null ? 'Aucun coaching noté ce cycle' : 'Moyenne des notes 1 à 4 des coachings du cycle',
      definition: DEF_SCORE,
    },
    {
      libelle: 'Coachings réalisés',
      valeur: String(d.realises.length),
      complement: 'ce cycle',
      puces: prochain !== null ? [{ texte: `Prochain le ${tdbDateCourte(prochain)}`, ton: 'info' }] : [],
      detail: d.prochains.length > 0 ? `${d.prochains.length} à venir` : 'Aucun coaching planifié',
      definition: DEF_REALISES,
    },
    {
      libelle: 'À finaliser',
      valeur: String(d.aFinaliser.length),
      puces: d.aFinaliser.length > 0 ? [{ texte: 'À relire et signer', ton: 'alerte' }] : [],
      detail: oldest === undefined ? 'Aucune fiche en attente' : oldest.date === null ? 'Fiches enregistrées' : `La plus ancienne du ${tdbDateCourte(oldest.date)}`,
      definition: DEF_A_FINALISER,
    },
    {
      libelle: 'Visites avec e-ADV',
      valeur: v > 0 ? tdbPourcent((d.visitesAvecAdv / v) * 100) : TDB_TIRET,
      puces: v > 0 ? [{ texte: parVisite, ton: 'neutre' }] : [],
      detail: v > 0 ? `${d.visitesAvecAdv} sur ${v} visites · ${tdbNombre(d.echantillons)} échantillons remis` : 'Aucune visite validée ce cycle',
      definition: DEF_ADV,
    },
  ]
}

export interface TdbScoreBarre {
  libelle: string
  score: number
  texte: string
  avant: boolean
}

/** The scored coachings, before the cycle then in it, newest first, at most 8. */
export function tdbScoresCoaching(d: TdbCoachingDonnees): TdbScoreBarre[] {
  // Coachings without a score are removed before the cut, so they don't use up any of the eight
  // places. The reversal below gives newest first only if both lists arrive oldest first.
  const tous = [...d.precedents.map((c) => ({ c, avant: true })), ...d.realises.map((c) => ({ c, avant: false }))].filter((x) => x.c.score !== null)
  return tous
    .reverse()
    .slice(0, 8)
    .map(({ c, avant }) => {
      // The assertion holds because null scores were filtered out above.
      const score = c.score!
      return { libelle: c.date === null ? 'Sans date' : tdbJourMois(c.date), score, texte: `${tdbVirgule(score)} · ${tdbNiveauScore(score).libelle}`, avant }
    })
}

/** The grid's steps, lowest cycle mean first (a step without one after every marked step), and the one to work on. */
export function tdbEtapesCoaching(d: TdbCoachingDonnees): { comparaisons: TdbComparaison[]; aTravailler: { etape: string; moyenne: number } | null } {
  // 9 lies above the 1 to 4 scale, so a step without a cycle mean sorts after the marked ones. The
  // spread makes a new array, leaving the source's own order alone.
  const etapes = [...d.etapes].sort((a, b) => (a[1].cycle ?? 9) - (b[1].cycle ?? 9))
  // A missing mean becomes 0 for the numeric value, while its text shows a dash, so the reader
  // doesn't take it for a mark of 0.
  const comparaisons = etapes.map(([etape, e]) => ({
    libelle: etape,
    maintenant: e.cycle ?? 0,
    avant: e.avant ?? 0,
    texteMaintenant: e.cycle !== null ? tdbVirgule(e.cycle) : TDB_TIRET,
    texteAvant: e.avant !== null ? tdbVirgule(e.avant) : TDB_TIRET,
    moinsEstMieux: false,
  }))
  // After the sort, the first step with a cycle mean is also the lowest. Null is returned when no
  // step was marked this cycle.
  const premier = etapes.find(([, e]) => e.cycle !== null)
  return { comparaisons, aTravailler: premier ? { etape: premier[0], moyenne: premier[1].cycle! } : null }
}

/** The agenda: the sheets to finalise first, then the coachings to come that are not saved; at most 8. */
export function tdbAgendaCoaching(d: TdbCoachingDonnees): { c: TdbCoachingPrevu; finaliser: boolean; libelle: string }[] {
  // Saved coachings are dropped from the upcoming ones here, though the "Coachings réalisés" tile
  // still counts them in its "à venir" figure.
  const entrees = [...d.aFinaliser.map((c) => ({ c, finaliser: true })), ...d.prochains.filter((c) => c.statut !== 'save').map((c) => ({ c, finaliser: false }))]
  // The cut comes after joining the two groups, so sheets to finalise take priority: eight of them
  // leave no room for upcoming coachings.
  return entrees.slice(0, 8).map((e) => ({ ...e, libelle: `${e.c.date !== null ? tdbDateLongue(e.c.date) : 'Sans date'}${e.c.zone !== '' ? ` · ${e.c.zone}` : ''}` }))
}
