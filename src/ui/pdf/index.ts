// The pdf.js page view the e-detailing viewers and the payment receipt show their documents in.
export type { PdfLayout, PdfPagesViewProps } from './PdfPagesView'
export { PdfPagesView } from './PdfPagesView'
export type { PDFDocumentProxy, PDFPageProxy, PdfLink } from './pdf-document'
export { openPdf, pageLinks } from './pdf-document'
