// Which grid a coaching uses when a sheet screen opens it, and its questions: the stored sheet, the
// only sheet that fits (stored at once), a choice among several, or the standard grid; the
// questions already answered are always part of it.
import { IsoDateTime } from '@/lib/iso-date-time'
import { isNothing, isPlainObject, textForm } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import { OPEN_COACHING_STATUTS, CoachingStatut } from './coaching'
import type { CoachingFiche } from './coaching-fiche'
import { parseInteger } from './coaching-fiche'
import type { CoachingSession } from './coaching-fiche-picker'
import { CoachingFichePicker } from './coaching-fiche-picker'
import { CoachingFicheRepository } from './coaching-fiche-repository'
import { CoachingModel, readUserMap } from './coaching-model'

export class CoachingGrilleEtat {
  readonly questions: readonly Row[]
  readonly fiche: CoachingFiche | null
  readonly ficheId: number | null
  readonly fiches: readonly CoachingFiche[]
  readonly choixRequis: boolean
  readonly ficheModifiable: boolean

  constructor(questions: readonly Row[], fiche: CoachingFiche | null, ficheId: number | null, fiches: readonly CoachingFiche[], choixRequis: boolean, ficheModifiable: boolean) {
    this.questions = Object.freeze([...questions])
    this.fiche = fiche
    this.ficheId = ficheId
    this.fiches = Object.freeze([...fiches])
    this.choixRequis = choixRequis
    this.ficheModifiable = ficheModifiable
    Object.freeze(this)
  }

  get libelleFiche(): string {
    if (this.fiche !== null) return this.fiche.nom
    if (this.ficheId !== null) return `Fiche n° ${this.ficheId}`
    if (this.choixRequis) return 'À choisir'
    return 'Grille standard'
  }
}

/** The coaching's day: its stored date as ISO 8601 (the "yyyy-MM-dd HH:mm" form included), else now. */
function dayOfCoaching(coaching: Readonly<Record<string, unknown>>): Date {
  const text = isNothing(coaching.date_coaching) ? '' : textForm(coaching.date_coaching).trim()
  return IsoDateTime.parse(text)?.toDate() ?? platform().clock.now()
}

function storedFicheId(coaching: Readonly<Record<string, unknown>>): number | null {
  const v = coaching.fiche_id
  if (isNothing(v)) return null
  return parseInteger(textForm(v))
}

export const CoachingGrilleLoader = {
  /** The question identifiers of the coaching's answers; unreadable ones are dropped. */
  idsRepondues(coaching: Readonly<Record<string, unknown>>): number[] {
    try {
      const v = coaching.answers
      let list: unknown = v
      if (!Array.isArray(v)) list = JSON.parse(isNothing(v) ? '[]' : textForm(v))
      if (!Array.isArray(list)) return []
      const out: number[] = []
      for (const a of list) {
        if (!isPlainObject(a)) continue
        const id = isNothing(a.id_qtn) ? null : parseInteger(textForm(a.id_qtn))
        if (id !== null) out.push(id)
      }
      return out
    } catch {
      return []
    }
  },

  /**
   * The grid of the coaching. `isFlsm`: opened from the supervisor's workspace, where an open,
   * unanswered coaching may still receive or change its sheet; its only write is storing the one
   * sheet that fits.
   */
  async charger(auth: CoachingSession, ficheChoisie: number | null | undefined, isFlsm: boolean, coaching: Readonly<Record<string, unknown>>): Promise<CoachingGrilleEtat> {
    const idsRepondues = CoachingGrilleLoader.idsRepondues(coaching)
    const repondu = idsRepondues.length > 0
    const statut = isNothing(coaching.statut) ? '' : textForm(coaching.statut)
    let ficheId = isNothing(ficheChoisie) ? storedFicheId(coaching) : ficheChoisie
    if (ficheId !== null && !(ficheId >= 1)) ficheId = null
    const delegue = await CoachingFichePicker.delegueComplet(readUserMap(coaching.delegue))
    const superviseur = isFlsm ? await CoachingFichePicker.superviseur(auth) : readUserMap(coaching.user)
    const repository = new CoachingFicheRepository()
    const model = new CoachingModel()
    let fiches: CoachingFiche[] = []
    let choixRequis = false
    let ficheModifiable = false
    if (isFlsm && OPEN_COACHING_STATUTS.includes(statut) && !repondu) {
      fiches = await repository.fichesPour(dayOfCoaching(coaching), delegue, superviseur)
      const [only] = fiches
      if (ficheId === null && fiches.length === 1 && only !== undefined) {
        const stored = await model.setFiche(isNothing(coaching.Id) ? '' : textForm(coaching.Id), only.id)
        // The sheet would be shown as the coaching's own while nothing holds it: the load fails.
        if (stored !== 'true') throw new Error(stored)
        ficheId = only.id
      } else {
        choixRequis = ficheId === null && fiches.length >= 2
      }
      if (ficheId !== null && !fiches.some((f) => f.id === ficheId)) {
        const stored = await repository.parId(ficheId)
        if (stored !== null) fiches = [stored, ...fiches]
      }
      ficheModifiable = (statut === CoachingStatut.planified && fiches.length >= 2) || choixRequis
    }
    const fiche = await repository.parId(ficheId)
    const questions = choixRequis ? [] : await model.questionsPourCoaching(superviseur, delegue, ficheId, idsRepondues)
    return new CoachingGrilleEtat(questions, fiche, ficheId, fiches, choixRequis, ficheModifiable)
  },
}
