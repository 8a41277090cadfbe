// A PDF's pages drawn by pdf.js: one page at a time swiped sideways, fitted whole in the frame, or
// all pages in a column scrolled vertically; only the page shown and its neighbours are drawn. Links jump to their page
// or open in the system browser, never in the app's web view.
import { IonIcon, IonSpinner } from '@ionic/react'
import { chevronBack, chevronForward } from 'ionicons/icons'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { platform } from '@/platform/platform'
import { openPdf, pageLinks, type PDFDocumentProxy, type PdfLink } from './pdf-document'
import './pdf-pages-view.css'

export type PdfLayout = 'single' | 'continuous'

export interface PdfPagesViewProps {
  /**
   * Compared by identity: a new array, even with equal content, closes the document and opens it
   * again, so callers should keep the same one between renders.
   */
  bytes: Uint8Array
  layout: PdfLayout
  /** the loaded document's page count */
  onPageCount(count: number): void
  /** the page number shown, from 1 */
  onPageChanged(pageNumber: number, count: number): void
  /**
   * Told when the document cannot be opened; a page that fails to draw is only logged.
   */
  onError(e: unknown): void
  /** the page index to start on (a change of layout keeps the page) */
  initialPage?: number
}

/** One page at the frame's width, or, given `height`, as large as it fits whole in width × height. */
function PdfPage({ doc, index, width, height, drawn, onLink }: { doc: PDFDocumentProxy; index: number; width: number; height?: number; drawn: boolean; onLink(l: PdfLink): void }) {
  const canvas = useRef<HTMLCanvasElement>(null)
  // Null until the page has been read; the box then has an estimated size and no links.
  const [size, setSize] = useState<{ w: number; h: number; scale: number; pdfH: number } | null>(null)
  const [links, setLinks] = useState<PdfLink[]>([])
  useEffect(() => {
    let live = true
    let task: { cancel(): void } | null = null
    void (async () => {
      // pdf.js numbers pages from 1, the component from 0.
      const page = await doc.getPage(index + 1)
      const base = page.getViewport({ scale: 1 })
      // A page shown alone has no scroll: a landscape frame would cut a full-width portrait page.
      const scale = height === undefined || height <= 0 ? width / base.width : Math.min(width / base.width, height / base.height)
      if (!live) return
      // Set even for a page that is not drawn, so that its empty box takes its true height in the
      // column. A 600 × 800 page in a width of 300 gets scale 0.5 and a 300 × 400 box; with a
      // frame height of 300 the scale drops to 0.375, giving 225 × 300.
      setSize({ w: base.width * scale, h: base.height * scale, scale, pdfH: base.height })
      if (!drawn || canvas.current === null) return
      // The bitmap is made in device pixels while the style keeps CSS pixels, so text stays sharp:
      // at a ratio of 2, the 300 × 400 box gets a 600 × 800 canvas.
      const ratio = window.devicePixelRatio || 1
      const viewport = page.getViewport({ scale: scale * ratio })
      const el = canvas.current
      el.width = Math.floor(viewport.width)
      el.height = Math.floor(viewport.height)
      const render = page.render({ canvas: el, viewport })
      // Kept for the cleanup: pdf.js refuses a second render on a canvas still in use, so a change
      // of size must cancel the running one first.
      task = render
      await render.promise
      const l = await pageLinks(doc, page)
      if (live) setLinks(l)
    })().catch((e: unknown) => {
      // Cancelling rejects the render's promise, which is expected here and not worth logging.
      if (live && !(e instanceof Error && e.name === 'RenderingCancelledException')) console.debug(`PDFView error: ${String(e)}`)
    })
    return () => {
      live = false
      task?.cancel()
    }
  }, [doc, index, width, height, drawn])
  const w = size?.w ?? width
  // Until the real size is known, a width of 300 gives a height of 424.2, capped at the frame's
  // height if there is one, so the column does not collapse.
  const h = size?.h ?? (height === undefined || height <= 0 ? width * 1.414 : Math.min(width * 1.414, height))
  return (
    <div className="adv-pdf-page" data-testid={`pdf-page-${index + 1}`} style={{ width: w, height: h }}>
      {drawn && <canvas ref={canvas} style={{ width: w, height: h }} />}
      {drawn &&
        size !== null &&
        links.map((l, k) => {
          // PDF coordinates rise from the bottom of the page, so the top is measured down from the
          // page's height: with a height of 800, a link from 700 to 720 at scale 0.5 lands at top
          // 40, 10 high. The corners are accepted in either order.
          const [x1, y1, x2, y2] = l.rect
          return (
            <button
              key={k}
              type="button"
              className="adv-pdf-link"
              aria-label={l.kind === 'page' ? `Aller à la page ${l.pageIndex + 1}` : `Ouvrir ${l.url}`}
              style={{ left: Math.min(x1, x2) * size.scale, top: (size.pdfH - Math.max(y1, y2)) * size.scale, width: Math.abs(x2 - x1) * size.scale, height: Math.abs(y2 - y1) * size.scale }}
              onClick={() => onLink(l)}
            />
          )
        })}
    </div>
  )
}

export function PdfPagesView({ bytes, layout, onPageCount, onPageChanged, onError, initialPage = 0 }: PdfPagesViewProps) {
  const box = useRef<HTMLDivElement>(null)
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null)
  const [width, setWidth] = useState(0)
  const [height, setHeight] = useState(0)
  // The starting page is read at mount; a later change of the prop does not move the view.
  const [current, setCurrent] = useState(initialPage)
  const swipe = useRef<number | null>(null)
  // Holds the latest callbacks, so that a parent passing new functions at each render does not
  // make the document reopen. The layout effect refreshes them before the ordinary effects run.
  const cb = useRef({ onPageCount, onPageChanged, onError })
  useLayoutEffect(() => {
    cb.current = { onPageCount, onPageChanged, onError }
  })

  useEffect(() => {
    let live = true
    const opened = openPdf(bytes)
    opened.promise
      .then((d) => {
        if (!live) return
        setDoc(d)
        cb.current.onPageCount(d.numPages)
      })
      .catch((e: unknown) => {
        if (live) cb.current.onError(e)
      })
    // The flag goes down before the document is destroyed, so a late result or error of this
    // opening does not reach the parent.
    return () => {
      live = false
      void opened.destroy()
    }
  }, [bytes])

  useEffect(() => {
    const el = box.current
    if (el === null) return
    const measure = () => {
      setWidth(el.clientWidth)
      setHeight(el.clientHeight)
    }
    // The width starts at 0, which keeps the spinner up; this first measure lets the pages appear,
    // and the observer follows rotations and resizes.
    measure()
    const o = new ResizeObserver(measure)
    o.observe(el)
    return () => o.disconnect()
  }, [])

  const count = doc?.numPages ?? 0
  // The column opens on the page that was shown.
  const start = useRef(initialPage)
  useEffect(() => {
    // The page boxes exist only once the document is open and the width known, hence both checks.
    // Page 0 is already at the top.
    if (layout !== 'continuous' || doc === null || width === 0 || start.current === 0) return
    box.current?.querySelector(`[data-testid="pdf-page-${start.current + 1}"]`)?.scrollIntoView()
  }, [layout, doc, width])
  // Shared by swipes, arrows and page links. An index outside the document is ignored, so a swipe
  // past either end does nothing, as does any call before the document is open (count is 0).
  const show = (index: number) => {
    if (index < 0 || index >= count) return
    setCurrent(index)
    cb.current.onPageChanged(index + 1, count)
    if (layout === 'continuous') box.current?.querySelector(`[data-testid="pdf-page-${index + 1}"]`)?.scrollIntoView()
  }
  const onLink = (l: PdfLink) => {
    if (l.kind === 'page') show(l.pageIndex)
    else void platform().links.open(l.url)
  }
  const onScroll = () => {
    if (layout !== 'continuous' || box.current === null) return
    const el = box.current
    // The page crossing the middle of the frame is the current one. With pages 424 high, touching
    // each other, and a frame of 600 scrolled to 500, the middle is 800, inside the second page
    // (424 to 848), so k is 1.
    const mid = el.scrollTop + el.clientHeight / 2
    const pages = Array.from(el.querySelectorAll<HTMLElement>('.adv-pdf-page'))
    const k = pages.findIndex((p) => p.offsetTop <= mid && p.offsetTop + p.offsetHeight > mid)
    // A middle falling between two pages gives -1 and keeps the current page; an unchanged page is
    // not reported again at each scroll event.
    if (k >= 0 && k !== current) {
      setCurrent(k)
      cb.current.onPageChanged(k + 1, count)
    }
  }

  return (
    <div
      ref={box}
      className={`adv-pdf-view ${layout}`}
      data-testid="pdf-view"
      onScroll={onScroll}
      onPointerDown={(e) => (swipe.current = e.clientX)}
      onPointerUp={(e) => {
        const start = swipe.current
        swipe.current = null
        if (layout !== 'single' || start === null) return
        // More than 50 pixels sideways turns the page: down at 300 and up at 240 gives -60, the
        // next page. Exactly 50 or less is taken as a tap.
        if (e.clientX - start < -50) show(current + 1)
        else if (e.clientX - start > 50) show(current - 1)
      }}
    >
      {doc === null || width === 0 ? (
        <div className="adv-viewer-loading">
          <IonSpinner />
        </div>
      ) : layout === 'single' ? (
        <>
          <PdfPage key={current} doc={doc} index={current} width={width} height={height} drawn onLink={onLink} />
          <button type="button" className="adv-pdf-turn prev" aria-label="Page précédente" disabled={current === 0} onClick={() => show(current - 1)}>
            <IonIcon aria-hidden="true" icon={chevronBack} />
          </button>
          <button type="button" className="adv-pdf-turn next" aria-label="Page suivante" disabled={current >= count - 1} onClick={() => show(current + 1)}>
            <IonIcon aria-hidden="true" icon={chevronForward} />
          </button>
        </>
      ) : (
        Array.from({ length: count }, (_, k) => <PdfPage key={k} doc={doc} index={k} width={width} drawn={Math.abs(k - current) <= 1} onLink={onLink} />)
      )}
    </div>
  )
}
