// One professional as the lists, their cards and the professional's sheet read it: a row of the
// portfolio (`plan_de_tournee`) or of the universe, read once into named fields, the row itself kept
// for the screens it is handed to and for writing it back unchanged.
import type { GcMap } from '@/lib/tolerant-readers'
import { isNothing, isPlainObject, textForm, textOf, textOrNull } from '@/lib/value-readers'

/** The card's four planning counters, as written. */
export interface CompteursPlanning {
  objectif: string
  soumis: string
  planifie: string
  /** `retarde` when written, else the target less the submitted (may be negative) */
  restant: string
}

const intOf = (text: string): number => (/^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0)

/** The row's "planification" as a map; anything but a JSON object gives zeros. */
function planificationOf(value: unknown): GcMap {
  const zeros = { objectif: 0, soumis: 0, planifie: 0, retarde: 0 }
  if (isNothing(value)) return zeros
  const text = textForm(value).trim()
  if (text === '') return zeros
  try {
    const decoded: unknown = JSON.parse(text)
    return isPlainObject(decoded) ? { ...decoded } : zeros
  } catch {
    return zeros
  }
}

function compteursOf(map: Readonly<GcMap>): CompteursPlanning {
  const of = (k: string) => (isNothing(map[k]) ? '0' : textForm(map[k]))
  const objectif = of('objectif')
  const soumis = of('soumis')
  const retarde = isNothing(map.retarde) ? '' : textForm(map.retarde)
  return { objectif, soumis, planifie: of('planifie'), restant: retarde !== '' ? retarde : String(intOf(objectif) - intOf(soumis)) }
}

/** A planning list's target counters, as written; empty for one absent. */
export interface CompteursCible {
  objectif: string
  soumis: string
  planifie: string
  retarde: string
}

/** The sheet overview's columns, each shown as written. */
export type ChampProfessionnel = 'Lieu_exercice' | 'Secteur_activite' | 'Specialty_1_vod__c' | 'Specialty_2_vod__c' | 'Phone' | 'PersonEmail' | 'ADRESSE' | 'Code_postale' | 'COMMUNE' | 'WILAYA' | 'Region' | 'decideur_commande'

// A class with getters: a list holds thousands of professionals, and only the shown ones are read.
export class ProfessionnelRecord {
  /** the row as read; never changed */
  readonly source: Readonly<GcMap>
  #compteurs: CompteursPlanning | undefined

  constructor(row: Readonly<GcMap>) {
    this.source = row
  }

  /** the fields as written, untrimmed; empty without one */
  get id(): string {
    return textOf(this.source.id)
  }
  get numero(): string {
    return textOf(this.source.professionel_number)
  }
  /** `professionel_number` is present (a professional's sheet offers its QR code) */
  get numeroPresent(): boolean {
    return !isNothing(this.source.professionel_number)
  }
  get nom(): string {
    return textOf(this.source.fulname)
  }
  get wkpName(): string {
    return textOf(this.source.Wkp_Name)
  }
  /** `code_structure` and `Wkp_Name` as written; null when absent */
  get codeStructure(): string | null {
    return textOrNull(this.source.code_structure)
  }
  get wkpNameOuNull(): string | null {
    return textOrNull(this.source.Wkp_Name)
  }
  get specialite(): string {
    return textOf(this.source.Specialty_1_vod__c)
  }
  get telephone(): string {
    return textOf(this.source.Phone)
  }
  get email(): string {
    return textOf(this.source.PersonEmail)
  }

  /** A column of the overview as written; the fallback when it is absent. */
  champ(cle: ChampProfessionnel, manquant: string): string {
    const v = this.source[cle]
    return isNothing(v) ? manquant : textOf(v)
  }

  /** "planification" as written; empty without one. */
  get planificationTexte(): string {
    return textOf(this.source.planification)
  }

  /** `fulname` when present, else first and last names joined by one space; trimmed. */
  get nomAffiche(): string {
    const s = this.source
    return (isNothing(s.fulname) ? `${textOf(s.FirstName)} ${textOf(s.LastName)}` : textForm(s.fulname)).trim()
  }
  /** `professionel_number` when present, else `Id`, as written; empty without either. */
  get cle(): string {
    return isNothing(this.source.professionel_number) ? textOf(this.source.Id) : textForm(this.source.professionel_number)
  }
  /** `Mobile_TELK__c` when it holds a value (even an empty one), else `Phone`; trimmed. */
  get telephoneMobile(): string {
    const s = this.source
    return (isNothing(s.Mobile_TELK__c) ? textOf(s.Phone) : textForm(s.Mobile_TELK__c)).trim()
  }
  /** `Segmentation__c`, trimmed; empty without one. */
  get segment(): string {
    return textOf(this.source.Segmentation__c).trim()
  }

  /** A planning list's target counters from "planification" (a map or its JSON text); empty texts without one. */
  get compteursCible(): CompteursCible {
    let o: unknown = this.source.planification
    if (typeof o === 'string') {
      try {
        o = JSON.parse(o)
      } catch {
        o = null
      }
    }
    const read = (k: string) => (isPlainObject(o) && !isNothing(o[k]) ? textForm(o[k]) : '')
    return { objectif: read('objectif'), soumis: read('soumis'), planifie: read('planifie'), retarde: read('retarde') }
  }

  /** A planning list's target address: postal code (unless empty or "null"), address, commune and wilaya that say something. */
  get adresseCible(): string {
    const code = textOf(this.source.Code_postale)
    let out = code === '' || code.toLowerCase() === 'null' ? '' : `${code} `
    for (const k of ['ADRESSE', 'COMMUNE', 'WILAYA']) {
      const p = textOf(this.source[k])
      if (p !== '') out += `${p} `
    }
    return out.trim()
  }

  /** As the pickers list it: name, speciality, segment and address, as written, joined by blanks. */
  get libelleChoix(): string {
    return [this.source.fulname, this.source.Specialty_1_vod__c, this.source.Segmentation__c, this.source.ADRESSE].map((v) => textOf(v)).join(' ')
  }

  /** Postal code (unless empty or "null"), then the address, commune and wilaya that hold a value; "—" when nothing is left. */
  get ligneAdresse(): string {
    let line = ''
    const code = textOf(this.source.Code_postale).trim()
    if (code !== '' && code.toLowerCase() !== 'null') line += `${code} `
    for (const k of ['ADRESSE', 'COMMUNE', 'WILAYA']) if (!isNothing(this.source[k])) line += `${textForm(this.source[k])} `
    line = line.trim()
    return line === '' ? '—' : line
  }

  /** The maps search: the address, commune and wilaya that say something, trimmed, joined by blanks. */
  get adresseRecherche(): string {
    return ['ADRESSE', 'COMMUNE', 'WILAYA']
      .map((k) => textOf(this.source[k]).trim())
      .filter((p) => p !== '')
      .join(' ')
  }

  /** The speciality ("—" without one), then the segmentation in brackets when there is one. */
  get ligneSpecialite(): string {
    const spec = textOf(this.source.Specialty_1_vod__c).trim()
    const seg = textOf(this.source.Segmentation__c).trim()
    return `${spec === '' ? '—' : spec}${seg !== '' ? ` (${seg})` : ''}`
  }

  /** The card's planning counters from "planification"; zeros without a JSON object there. */
  get compteurs(): CompteursPlanning {
    return (this.#compteurs ??= compteursOf(planificationOf(this.source.planification)))
  }
}

export function readProfessionnelRecord(row: Readonly<GcMap>): ProfessionnelRecord {
  return new ProfessionnelRecord(row)
}

/** The row of the professional, as read. */
export function professionnelRecordToRow(record: ProfessionnelRecord): GcMap {
  return { ...record.source }
}
