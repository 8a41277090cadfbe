// One line of an invoice, as the entry screen, the sheet and the invoices screen use it: typed
// reads of the stored line, the few fields the screens change, and the line written back with
// every other key, and the key order, as it was stored.
import { observable } from 'mobx'
import { gcIntOrNull, gcNumOrNull, type GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm, textOrNull } from '@/lib/value-readers'

/** A stored value of a line: a JSON scalar; a list or a map reads as its JSON text. */
export type ValeurLigne = string | number | boolean | null

/** The line's fields that hold amounts, rates or counts (`ugSelected`: an order line's chosen rate). */
export type ChampChiffre = 'ugSelected' | 'quantite' | 'UG' | 'Price' | 'Remise' | 'TVA' | 'totalht' | 'totalhtr' | 'totalttc' | 'TotalQuantityOrdered' | 'TotalQuantityDelivered' | 'TotalQuantityReste'

/** A stored value as a line reads it. */
export function valeurLigne(v: unknown): ValeurLigne {
  if (isNothing(v)) return null
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v
  return textForm(v)
}

// Lines without a code get a key of their own, never shared with another line.
let sansCodeSeq = 0

export class FactureLigne {
  // The stored line, changed in place by the screens' setters so that the keys keep their order
  // and new ones follow in the order they were first set; observable for the screens.
  private readonly etat: GcMap
  /** the key of the line's quantity field: its product code, else a key of its own */
  readonly cle: string

  constructor(row: GcMap) {
    this.etat = observable({ ...row }, undefined, { deep: false })
    const code = this.code
    this.cle = code !== null && code !== '' ? `code:${code}` : `ligne:${++sansCodeSeq}`
  }

  private lu(k: string): ValeurLigne {
    return valeurLigne(this.etat[k])
  }

  get code(): string | null {
    return textOrNull(this.etat.code)
  }
  get Name(): string | null {
    return textOrNull(this.etat.Name)
  }
  /** `renumerer` is "1": the promotion's rate applies to the line */
  get renumere(): boolean {
    return textOrNull(this.etat.renumerer) === '1'
  }
  /** `strategique` is "1" */
  get estStrategique(): boolean {
    return textOrNull(this.etat.strategique) === '1'
  }
  /** the UG rates offered, as stored ("0,5,10") */
  get ugs(): ValeurLigne {
    return this.lu('ugs')
  }
  get Price(): ValeurLigne {
    return this.lu('Price')
  }
  get TVA(): ValeurLigne {
    return this.lu('TVA')
  }
  get TotalQuantityDelivered(): ValeurLigne {
    return this.lu('TotalQuantityDelivered')
  }

  get quantite(): ValeurLigne {
    return this.lu('quantite')
  }
  set quantite(v: string) {
    this.etat.quantite = v
  }
  get UG(): ValeurLigne {
    return this.lu('UG')
  }
  set UG(v: string | null) {
    this.etat.UG = v
  }
  get Remise(): ValeurLigne {
    return this.lu('Remise')
  }
  set Remise(v: string) {
    this.etat.Remise = v
  }
  get totalht(): ValeurLigne {
    return this.lu('totalht')
  }
  set totalht(v: number | string) {
    this.etat.totalht = v
  }
  get totalhtr(): ValeurLigne {
    return this.lu('totalhtr')
  }
  set totalhtr(v: number | string) {
    this.etat.totalhtr = v
  }
  get totalttc(): ValeurLigne {
    return this.lu('totalttc')
  }
  set totalttc(v: number | string) {
    this.etat.totalttc = v
  }
  get TotalQuantityOrdered(): ValeurLigne {
    return this.lu('TotalQuantityOrdered')
  }
  set TotalQuantityOrdered(v: number) {
    this.etat.TotalQuantityOrdered = v
  }
  get TotalQuantityReste(): ValeurLigne {
    return this.lu('TotalQuantityReste')
  }
  set TotalQuantityReste(v: number) {
    this.etat.TotalQuantityReste = v
  }
  get selected(): ValeurLigne {
    return this.lu('selected')
  }
  set selected(v: boolean) {
    this.etat.selected = v
  }

  /** The number a field reads as (texts with blanks or a decimal comma too); none when it does not read. */
  nombre(champ: ChampChiffre): number | null {
    return gcNumOrNull(this.etat[champ])
  }

  /** The whole number a field reads as, truncated; none when it does not read. */
  entier(champ: ChampChiffre): number | null {
    return gcIntOrNull(this.etat[champ])
  }

  /** The line as stored: the read keys in their order, the changed values, new keys last. */
  toRow(): GcMap {
    return JSON.parse(JSON.stringify(this.etat)) as GcMap
  }

  /** The field as stored, for the pricing's own reading and its log. */
  brut(champ: ChampChiffre | 'code'): unknown {
    return this.etat[champ]
  }
}

/** A line of a stored invoice, or one built for the entry screen. */
export function readFactureLigne(row: GcMap): FactureLigne {
  return new FactureLigne(row)
}

/** The line as it is stored: the read keys in their order, the changed values, new keys last. */
export function factureLigneToRow(l: FactureLigne): GcMap {
  return l.toRow()
}

/** The lines of a stored line list, plain objects only. */
export function readFactureLignes(rows: readonly unknown[]): FactureLigne[] {
  return rows.filter(isPlainObject).map(readFactureLigne)
}
