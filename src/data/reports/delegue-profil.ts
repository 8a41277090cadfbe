// A delegate's profile as the server reports it for the delegate sheet: the cycle and the four
// lists, each entry read once into the texts the sheet shows; absent values read "null".
import { isRecord, textForm } from '@/lib/value-readers'

type Objet = Readonly<Record<string, unknown>>

// A value as the sheet writes it: an absent one reads "null", a list or a map its JSON text.
const shown = textForm

export class DelegueCycle {
  readonly source: Objet
  readonly id: string
  readonly nom: string
  readonly debut: string
  readonly fin: string
  readonly territoire: string
  readonly statut: string
  readonly objectif: string
  constructor(o: Objet) {
    this.source = o
    this.id = shown(o.ID)
    this.nom = shown(o.Name)
    this.debut = shown(o.Start_Date_vod__c)
    this.fin = shown(o.End_Date_vod__c)
    this.territoire = shown(o.Territory_vod__c)
    this.statut = shown(o.Status_vod__c)
    this.objectif = shown(o.objectif)
  }
}

/** The cycle's lines of the sheet, in their order: label and field. */
export const CYCLE_LINES: readonly (readonly [label: string, key: Exclude<keyof DelegueCycle, 'source'>])[] = [
  ['ID: ', 'id'],
  ['Name: ', 'nom'],
  ['Start Date: ', 'debut'],
  ['End Date: ', 'fin'],
  ['Territory: ', 'territoire'],
  ['Status: ', 'statut'],
  ['Objectif: ', 'objectif'],
]

/** A temporary visit: `Id` and `Medecin`. */
export interface DelegueVisite {
  readonly id: string
  readonly medecin: string
}
/** A temporary event: `type` and `objet`. */
export interface DelegueEvenement {
  readonly type: string
  readonly objet: string
}
/** A material: `materiel` and `quantite_initial`. */
export interface DelegueMateriel {
  readonly materiel: string
  readonly quantiteInitiale: string
}
/** An activity: `activity` and `brick`. */
export interface DelegueActivite {
  readonly activite: string
  readonly brick: string
}

export interface DelegueProfile {
  readonly cycle: DelegueCycle
  readonly visites: readonly DelegueVisite[]
  readonly evenements: readonly DelegueEvenement[]
  readonly materiels: readonly DelegueMateriel[]
  readonly activites: readonly DelegueActivite[]
}

const ECHEC = 'Failed to load profile'

function list<T>(v: unknown, what: string, read: (o: Objet) => T): T[] {
  if (!Array.isArray(v)) throw new Error(`${ECHEC} (${what})`)
  return v.map((e) => read(isRecord(e) ? e : {}))
}

/** The answer's "data" object, checked against the tabs' shapes; throws "Failed to load profile" otherwise. */
export function readDelegueProfile(body: unknown): DelegueProfile {
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(data)) throw new Error(ECHEC)
  const cycle = data.cycle
  const vt = data.visites_temporaires
  if (!isRecord(cycle) || !isRecord(vt)) throw new Error(ECHEC)
  return {
    cycle: new DelegueCycle(cycle),
    visites: list(vt.visites, 'visites_temporaires', (o) => ({ id: shown(o.Id), medecin: shown(o.Medecin) })),
    evenements: list(data.evenements_temporaires, 'evenements_temporaires', (o) => ({ type: shown(o.type), objet: shown(o.objet) })),
    materiels: list(data.materiels, 'materiels', (o) => ({ materiel: shown(o.materiel), quantiteInitiale: shown(o.quantite_initial) })),
    activites: list(data.activites, 'activites', (o) => ({ activite: shown(o.activity), brick: shown(o.brick) })),
  }
}
