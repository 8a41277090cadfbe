// A small PDF of several pages written by hand: each page a title; the first page links to the
// last page and to a web address, so that viewers can show their links are handled.

export interface SamplePdfOptions {
  titles: readonly string[]
  /** the web address of the first page's external link */
  externalUrl?: string
}

export function samplePdf({ titles, externalUrl = 'https://example.org/notice' }: SamplePdfOptions): Uint8Array {
  const n = titles.length
  const pageObj = (k: number) => 4 + k * 2
  const objects: string[] = []
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${titles.map((_, k) => `${pageObj(k)} 0 R`).join(' ')}] /Count ${n} >>`
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  const linkBase = 4 + n * 2
  titles.forEach((title, k) => {
    const lines = [`BT /F1 28 Tf 40 330 Td (${title.replace(/[()\\]/g, '')}) Tj ET`]
    if (k === 0 && n > 1) lines.push('BT /F1 16 Tf 40 200 Td (Aller a la derniere page) Tj ET', 'BT /F1 16 Tf 40 120 Td (Site du laboratoire) Tj ET')
    const stream = lines.join('\n')
    const annots = k === 0 && n > 1 ? ` /Annots [${linkBase} 0 R ${linkBase + 1} 0 R]` : ''
    objects[pageObj(k)] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 400 400] /Contents ${pageObj(k) + 1} 0 R /Resources << /Font << /F1 3 0 R >> >>${annots} >>`
    objects[pageObj(k) + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  })
  if (n > 1) {
    objects[linkBase] = `<< /Type /Annot /Subtype /Link /Rect [36 190 300 220] /Border [0 0 0] /Dest [${pageObj(n - 1)} 0 R /Fit] >>`
    objects[linkBase + 1] = `<< /Type /Annot /Subtype /Link /Rect [36 110 300 140] /Border [0 0 0] /A << /S /URI /URI (${externalUrl}) >> >>`
  }
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  for (let i = 1; i < objects.length; i++) {
    offsets[i] = out.length
    out += `${i} 0 obj\n${objects[i]}\nendobj\n`
  }
  const xref = out.length
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let i = 1; i < objects.length; i++) out += `${String(offsets[i]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(out)
}
