// The texts of the "Planification" tab, made from the planning coverage figures: the header, the
// four tiles, the rows of the under-frequency and never-seen cards, the coverage footnotes, and
// the targets handed to the planning sheets.
import {
  type TdbCibleCycle,
  type TdbCiblePf,
  type TdbContexte,
  tdbDateCourte,
  tdbDecimal,
  tdbEntier,
  TdbEtatFrequence,
  tdbIlYa,
  type TdbPlanificationDonnees,
  tdbPourcent,

  TDB_STATUT_LIBELLES,
  tdbStatutAvancement,
  TDB_TIRET,
} from '@/data/dashboard'
import type { TdbCibleAPlanifier } from './tdb-visite-planifiee'

export type TdbTonPuce = 'ok' | 'info' | 'neutre' | 'alerte' | 'critique'

export interface TdbPuceVue {
  readonly texte: string
  readonly ton: TdbTonPuce
}

export interface TdbTuileVue {
  readonly titre: string
  readonly valeur: string
  readonly unite: string | null
  readonly puces: readonly TdbPuceVue[]
  readonly detail: string
  readonly definition: string
}

const s = (n: number) => (n >= 2 ? 's' : '')
const part = (a: number, b: number) => (b === 0 ? null : (a / b) * 100)

function puceStatut(objectif: number, realise: number, contexte: TdbContexte): TdbPuceVue {
  const st = tdbStatutAvancement(objectif, realise, contexte.partEcoulee)
  const l = TDB_STATUT_LIBELLES[st.name]
  return { texte: l.libelle, ton: l.ton }
}

export function tdbEntetePlanification(c: TdbContexte): string {
  if (c.debutCycle === null || c.finCycle === null) return 'Aucun cycle actif : mois en cours'
  return `Cycle ${c.nomCycle} · ${tdbDateCourte(c.debutCycle)} → ${tdbDateCourte(c.finCycle)} · ${tdbPourcent(c.partEcoulee * 100)} écoulé`
}

export function tdbTuilesPlanification(d: TdbPlanificationDonnees): TdbTuileVue[] {
  const c = d.contexte
  const n = d.cibles.length
  const v = d.vues
  const k = d.planifiees
  const couverture: TdbTuileVue = {
    titre: 'Couverture du PF',
    valeur: tdbPourcent(part(v, n)),
    unite: 'des cibles vues',
    puces: n > 0 ? [puceStatut(n, v, c)] : [],
    detail: n === 0 ? 'Plan de tournée vide sur la tablette' : `${v} cibles vues sur ${n} ce cycle`,
    definition: 'Cibles du plan de tournée de la tablette vues au moins une fois (visite validée) ce cycle, sur toutes les cibles du plan. Statut : face à la part du cycle écoulée.',
  }
  const planifiees: TdbTuileVue = {
    titre: 'Cibles planifiées',
    valeur: tdbPourcent(part(k, n)),
    unite: 'vues ou prévues',
    puces: n - k > 0 ? [{ texte: `${n - k} sans visite prévue`, ton: 'alerte' }] : [],
    detail: `${k} cibles avec une visite faite ou planifiée (final ou temporaire)`,
    definition: 'Cibles du PF avec au moins une visite validée ou planifiée ce cycle, dans le calendrier final ou temporaire.',
  }
  return [couverture, planifiees, tuileSegmentA(d), tuileIndicateur(d)]
}

function tuileSegmentA(d: TdbPlanificationDonnees): TdbTuileVue {
  const c = d.contexte
  if (d.aPlanDeCycle) {
    const definition = 'Cibles de segment A du plan de cycle (reçu à la synchronisation) vues au moins une fois ce cycle.'
    const g = d.frequenceParSegment.find((x) => x.libelle === 'A')
    if (g === undefined) return { titre: 'Cibles A vues', valeur: TDB_TIRET, unite: null, puces: [], detail: 'Aucune cible de segment A dans le plan de cycle', definition }
    const sansFrequenceVues = (d.ciblesCycle ?? []).filter((x) => !x.pharmacie && x.segment === 'A' && x.etat === TdbEtatFrequence.sansFrequence && x.vues >= 1).length
    const vues = g.atteinte + g.enCours + sansFrequenceVues
    return { titre: 'Cibles A vues', valeur: String(vues), unite: `sur ${g.cibles}`, puces: [puceStatut(g.cibles, vues, c)], detail: `Segment A du plan de cycle · ${g.atteinte} à fréquence atteinte`, definition }
  }
  const definition = 'Cibles de segment A du plan de tournée vues au moins une fois ce cycle.'
  const g = d.parSegment.find((x) => x.libelle === 'Segment A')
  if (g === undefined) return { titre: 'Cibles A vues', valeur: TDB_TIRET, unite: null, puces: [], detail: 'Aucune cible segmentée A dans le PF', definition }
  return { titre: 'Cibles A vues', valeur: String(g.vues), unite: `sur ${g.total}`, puces: [puceStatut(g.total, g.vues, c)], detail: `${g.planifiees - g.vues} autres déjà planifiées`, definition }
}

function tuileIndicateur(d: TdbPlanificationDonnees): TdbTuileVue {
  const c = d.contexte
  const titre = 'Couverture du plan de cycle'
  if (d.aPlanDeCycle) {
    const n = d.ciblesCycle?.length ?? 0
    const vues = d.ciblesCycleVues
    const recue = c.derniereSynchro === null ? 'à la synchro' : tdbIlYa(c.derniereSynchro, c.maintenant)
    return {
      titre,
      valeur: tdbPourcent(part(vues, n)),
      unite: 'des cibles du plan',
      puces: [puceStatut(n, vues, c)],
      detail: `${vues} cibles vues sur ${n} · liste reçue ${recue}`,
      definition: 'Cibles du plan de cycle (liste reçue à chaque synchronisation) vues au moins une fois ce cycle, visites validées comptées sur la tablette. Statut : face à la part du cycle écoulée.',
    }
  }
  const i = d.indicateurServeur
  const vide = Object.keys(i).length === 0
  const total = tdbEntier(i.objectif_total)
  let detail: string
  if (vide) detail = 'Synchronisez pour recevoir l’indicateur du serveur'
  else if (total > 0) detail = `${tdbEntier(i.objectif_realise)} visites ciblées sur ${total} prévues · au-delà de la fréquence : ${tdbEntier(i.overCallMedecin)} médecins, ${tdbEntier(i.overCallPharmacie)} pharmacies`
  else detail = 'Le plan de cycle n’a pas d’objectif de planification'
  return {
    titre,
    valeur: vide || total < 1 ? TDB_TIRET : tdbPourcent(tdbDecimal(i.percentage)),
    unite: null,
    puces: c.derniereSynchro === null ? [] : [{ texte: `Reçu ${tdbIlYa(c.derniereSynchro, c.maintenant)}`, ton: 'info' }],
    detail,
    definition: 'Reçu à chaque synchronisation (calcul du serveur) : visites aux cibles du plan de cycle sur l’objectif de planification. Hors ligne, c’est la dernière valeur reçue (avec son heure).',
  }
}

const detailDe = (specialite: string, wilaya: string) => `${specialite} · ${wilaya}`

export function tdbCibleDepuisCycle(c: TdbCibleCycle): TdbCibleAPlanifier {
  return { code: c.code, nom: c.nom, detail: detailDe(c.specialite, c.wilaya), segment: c.segment, wilaya: c.wilaya, frequence: c.frequence, vues: c.vues, derniereVisite: c.derniere, prochaineVisite: c.prochaine }
}

export function tdbCibleDepuisPf(c: TdbCiblePf): TdbCibleAPlanifier {
  return { code: c.code, nom: c.nom, detail: detailDe(c.specialite, c.wilaya), segment: c.segment, wilaya: c.wilaya, frequence: null, vues: c.vues, derniereVisite: c.derniere, prochaineVisite: c.prochaine }
}

/** The detail line of an under-frequency row. */
export function tdbDetailSousFrequence(c: TdbCibleCycle): string {
  return [c.specialite, c.pharmacie && c.segment !== '' ? `segment ${c.segment}` : '', c.wilaya, c.derniere === null ? 'pas vue ce cycle' : `vue le ${tdbDateCourte(c.derniere)}`, c.dansPf ? '' : 'hors plan de tournée']
    .filter((t) => t !== '')
    .join(' · ')
}

/** The detail line of a never-seen row. */
export function tdbDetailJamaisVue(c: TdbCiblePf): string {
  return [detailDe(c.specialite, c.wilaya), c.derniere === null ? 'jamais vue' : `vue le ${tdbDateCourte(c.derniere)}`, c.prochaine === null ? '' : `prévue le ${tdbDateCourte(c.prochaine)}`].filter((t) => t !== '').join(' · ')
}

export function tdbPastilleCible(c: TdbCibleCycle): string {
  return c.pharmacie ? 'P' : c.segment !== '' ? c.segment : '·'
}

/** May be ticked in selection mode: in the portfolio and with no next planned day. */
export function tdbCochable(c: TdbCibleCycle): boolean {
  return c.dansPf && c.prochaine === null
}

export function tdbSousTitreSousFrequence(n: number, selection: boolean, k: number): string {
  if (selection) return `Mode sélection · ${k} cochée${s(k)} sur ${n}`
  return `Plan de cycle · segment A d’abord · ${n} cible${s(n)}, toucher une ligne pour planifier`
}

/** "Et n autres." after the rows shown; null when all are. */
export function tdbEtAutres(total: number, montres: number): string | null {
  return total > montres ? `Et ${total - montres} autres.` : null
}

/** The coverage card's footnote for the groups left out; null when none is. */
export function tdbNoteGroupes(total: number, limite: number): string | null {
  const m = total - limite
  if (m <= 0) return null
  return `${m} autre${s(m)} groupe${s(m)} plus petit${s(m)}.`
}

export function tdbLibelleSegment(libelle: string): string {
  return libelle.length === 1 ? `Segment ${libelle}` : libelle
}

