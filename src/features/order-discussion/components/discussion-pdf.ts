// pdf.js for the discussion's PDF viewer: loaded with the first document, its worker bundled.
import type { PDFDocumentProxy } from 'pdfjs-dist'
// oxlint-disable-next-line import/default -- Vite answers a `?url` import with the bundled file's address
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

export type { PDFDocumentProxy }

export function ouvrirPdf(bytes: Uint8Array): { promise: Promise<PDFDocumentProxy>; destroy(): Promise<void> } {
  const loading = import('pdfjs-dist').then(({ getDocument, GlobalWorkerOptions }) => {
    GlobalWorkerOptions.workerSrc = workerUrl
    return getDocument({ data: bytes.slice(), enableXfa: false })
  })
  return { promise: loading.then((task) => task.promise), destroy: () => loading.then((task) => task.destroy()) }
}
