// PDF documents through pdf.js: its worker bundled by Vite (this version compiles no code from a
// document: its old eval switch is gone), and the document's links read so that the view handles
// them itself, never the web view.
import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist'
// oxlint-disable-next-line import/default -- Vite answers a `?url` import with the bundled file's address
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

export type { PDFDocumentProxy, PDFPageProxy }

/** Opens a document; `destroy` ends its worker whether or not it has loaded. */
export function openPdf(bytes: Uint8Array): { promise: Promise<PDFDocumentProxy>; destroy(): Promise<void> } {
  // pdf.js loads with the first document, so screens that never show one do not carry it.
  const loading = import('pdfjs-dist').then(({ getDocument, GlobalWorkerOptions }) => {
    GlobalWorkerOptions.workerSrc = workerUrl
    // pdf.js takes the buffer over: hand it a copy so the caller's bytes stay usable.
    return getDocument({ data: bytes.slice(), enableXfa: false })
  })
  return { promise: loading.then((task) => task.promise), destroy: () => loading.then((task) => task.destroy()) }
}

/** A link of a page: where it leads and its rectangle in PDF units (origin at the bottom left). */
export type PdfLink = { rect: [number, number, number, number] } & ({ kind: 'page'; pageIndex: number } | { kind: 'external'; url: string })

interface LinkAnnotation {
  subtype?: unknown
  rect?: unknown
  url?: unknown
  unsafeUrl?: unknown
  dest?: unknown
}

async function pageIndexOf(doc: PDFDocumentProxy, dest: unknown): Promise<number | null> {
  const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest
  if (!Array.isArray(explicit) || explicit.length === 0) return null
  const target: unknown = explicit[0]
  if (typeof target === 'number') return Number.isInteger(target) && target >= 0 && target < doc.numPages ? target : null
  if (target !== null && typeof target === 'object' && 'num' in target && 'gen' in target) {
    const index = await doc.getPageIndex(target as { num: number; gen: number })
    return index >= 0 && index < doc.numPages ? index : null
  }
  return null
}

/** The page's links: internal ones to a page index, external ones to a web address; others dropped. */
export async function pageLinks(doc: PDFDocumentProxy, page: PDFPageProxy): Promise<PdfLink[]> {
  const annotations = (await page.getAnnotations()) as LinkAnnotation[]
  const out: PdfLink[] = []
  for (const a of annotations) {
    if (a.subtype !== 'Link' || !Array.isArray(a.rect) || a.rect.length !== 4) continue
    const rect = a.rect.map(Number) as [number, number, number, number]
    const url = typeof a.url === 'string' ? a.url : typeof a.unsafeUrl === 'string' ? a.unsafeUrl : ''
    if (/^https?:\/\//i.test(url)) {
      out.push({ rect, kind: 'external', url })
      continue
    }
    if (a.dest !== undefined && a.dest !== null) {
      const pageIndex = await pageIndexOf(doc, a.dest).catch(() => null)
      if (pageIndex !== null) out.push({ rect, kind: 'page', pageIndex })
    }
  }
  return out
}
