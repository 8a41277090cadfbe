// A professional as a picker or a candidate list offers it: the portfolio's or the universe's row,
// read for its number, its name and its second line. The row stays `source`, as it was chosen.
import { textOf, type GcMap } from '@/lib/value-readers'

/** A row of the portfolio or the universe, as offered for a choice. */
export interface ProfessionelChoice {
  readonly source: GcMap
  /** as stored, untrimmed */
  readonly professionel_number: string
  readonly fulname: string
  /** specialty, segment and address, each when written, joined by " · " */
  readonly line: string
}

export function professionelChoiceLine(row: Readonly<GcMap>): string {
  return ['Specialty_1_vod__c', 'Segmentation__c', 'ADRESSE']
    .map((k) => textOf(row[k]).trim())
    .filter((t) => t !== '' && t !== 'null')
    .join(' · ')
}

export function readProfessionelChoice(row: GcMap): ProfessionelChoice {
  return { source: row, professionel_number: textOf(row.professionel_number), fulname: textOf(row.fulname), line: professionelChoiceLine(row) }
}

/** The trimmed numbers of the chosen rows, blanks left out. */
export function professionelNumbersOf(rows: readonly Readonly<GcMap>[]): string[] {
  return rows.map(professionelNumberOf).filter((n) => n !== '')
}

/** A chosen row's trimmed number. */
export const professionelNumberOf = (row: Readonly<GcMap>): string => textOf(row.professionel_number).trim()
