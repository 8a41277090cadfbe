// Real small workbooks for the stand-in's report downloads (and the reader's tests and benchmark):
// an Office Open XML package zipped with fflate, texts in the shared string table, numbers as
// numbers, booleans as booleans.
import { zipSync, strToU8 } from 'fflate'

export type CellValue = string | number | boolean | null

const escapeXml = (t: string): string => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

export function columnLetters(index: number): string {
  let n = index + 1
  let out = ''
  while (n > 0) {
    const r = (n - 1) % 26
    out = String.fromCharCode(65 + r) + out
    n = Math.floor((n - 1) / 26)
  }
  return out
}

const CONTENT_TYPES = (sheets: string[], shared: boolean) =>
  `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>${sheets
    .map((s) => `<Override PartName="/${s}" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>`)
    .join('')}${shared ? '<Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/>' : ''}</Types>`

/** A package from raw parts: worksheet XML by entry name, and an optional shared string table. */
export function packageWorkbook(sheets: Record<string, string>, sharedStringsXml: string | null = null): Uint8Array {
  const names = Object.keys(sheets)
  const files: Record<string, Uint8Array> = {
    '[Content_Types].xml': strToU8(CONTENT_TYPES(names, sharedStringsXml !== null)),
    '_rels/.rels': strToU8('<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>'),
    'xl/workbook.xml': strToU8(
      `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><sheets>${names.map((_n, i) => `<sheet name="Feuille${i + 1}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('')}</sheets></workbook>`,
    ),
  }
  for (const [name, xml] of Object.entries(sheets)) files[name] = strToU8(xml)
  if (sharedStringsXml !== null) files['xl/sharedStrings.xml'] = strToU8(sharedStringsXml)
  return zipSync(files, { level: 6 })
}

const SHEET_OPEN = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"><sheetData>'
const SHEET_CLOSE = '</sheetData></worksheet>'

/** A one-sheet workbook: the titles as the first row, then the rows. */
export function buildWorkbook(headers: readonly string[], rows: readonly (readonly CellValue[])[]): Uint8Array {
  const strings: string[] = []
  const index = new Map<string, number>()
  const shared = (t: string): number => {
    let i = index.get(t)
    if (i === undefined) {
      i = strings.length
      strings.push(t)
      index.set(t, i)
    }
    return i
  }
  const parts: string[] = [SHEET_OPEN]
  const all: readonly (readonly CellValue[])[] = [headers, ...rows]
  all.forEach((row, r) => {
    parts.push(`<row r="${r + 1}">`)
    row.forEach((v, c) => {
      const ref = `${columnLetters(c)}${r + 1}`
      if (v === null || v === '') return
      if (typeof v === 'number') parts.push(`<c r="${ref}"><v>${v}</v></c>`)
      else if (typeof v === 'boolean') parts.push(`<c r="${ref}" t="b"><v>${v ? 1 : 0}</v></c>`)
      else parts.push(`<c r="${ref}" t="s"><v>${shared(v)}</v></c>`)
    })
    parts.push('</row>')
  })
  parts.push(SHEET_CLOSE)
  const sst = `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><sst xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" count="${strings.length}" uniqueCount="${strings.length}">${strings.map((s) => `<si><t xml:space="preserve">${escapeXml(s)}</t></si>`).join('')}</sst>`
  return packageWorkbook({ 'xl/worksheets/sheet1.xml': parts.join('') }, sst)
}
