// The reports benchmark's workbook (rows × columns of mixed texts, numbers and booleans) and the
// raw pass it is measured against: fflate's streaming unzip and inflate of the worksheet entry, its
// text fed to saxes, with nothing stored.
import { Unzip, UnzipInflate } from 'fflate'
import { SaxesParser } from 'saxes'
import { buildWorkbook, type CellValue } from '../demo-server/reporting-workbook'

export function benchWorkbook(rows: number, columns: number): Uint8Array {
  const headers = Array.from({ length: columns }, (_, c) => `Colonne ${c + 1}`)
  const data: CellValue[][] = []
  for (let r = 0; r < rows; r++) {
    const row: CellValue[] = []
    for (let c = 0; c < columns; c++) row.push(c % 4 === 0 ? `Produit ${(r * 7 + c) % 997}` : c % 4 === 1 ? (r * 31 + c) % 100000 : c % 4 === 2 ? Math.round(r * 1.37 * 100) / 100 : r % 2 === 0)
    data.push(row)
  }
  return buildWorkbook(headers, data)
}

/** Counts the events of the worksheet entry; stores nothing. */
export function rawSheetPass(bytes: Uint8Array): number {
  let events = 0
  const parser = new SaxesParser({ xmlns: false, position: false })
  parser.on('opentag', () => events++)
  parser.on('text', () => events++)
  const decoder = new TextDecoder()
  const unzip = new Unzip()
  unzip.register(UnzipInflate)
  unzip.onfile = (f) => {
    if (f.name !== 'xl/worksheets/sheet1.xml') return
    f.ondata = (err, chunk, final) => {
      if (err) throw err
      parser.write(decoder.decode(chunk, { stream: !final }))
      if (final) parser.close()
    }
    f.start()
  }
  const PIECE = 64 * 1024
  for (let i = 0; i < bytes.length; i += PIECE) unzip.push(bytes.subarray(i, i + PIECE), i + PIECE >= bytes.length)
  return events
}

/** The raw pass as a worker runs it: the bytes handed over as a transferred buffer. */
export function rawSheetPassOf(q: { bytes: ArrayBuffer }): number {
  return rawSheetPass(new Uint8Array(q.bytes))
}
