// A downloaded PDF in a visit: each page a slide with its impact buttons, the scrolling menu
// (one page sideways or all pages in a column), and the leave-time write behind the back arrow.
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, settingsOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { AdvRecord } from '@/data/edetailing'
import { platform } from '@/platform/platform'
import { PdfPagesView } from '@/ui/pdf'
import type { AdvVisitRecords } from '../html-adv-viewer-controller'
import { PDF_SCORE_COLOURS, PdfViewerController, pdfSourceOf } from '../pdf-viewer-controller'
import { holdBacks, useViewerShell, viewerDialog } from './viewer-shell'
import { ScoreButtons } from '../components/ScoreButtons'
import '../edetailing.css'
import '../viewers.css'

export interface PdfViewerScreenProps {
  visite: AdvRecord
  commentaire: readonly unknown[]
  adv: AdvRecord
  records: AdvVisitRecords
  onClosed(): void
}

export const PdfViewerScreen = observer(function PdfViewerScreen(props: PdfViewerScreenProps) {
  const { shown, ports } = useViewerShell(props.onClosed)
  const [bytes, setBytes] = useState<Uint8Array | null>(null)
  const [failure, setFailure] = useState<string | null>(null)
  const [menuOpen, setMenuOpen] = useState(false)
  const [c] = useState(
    () =>
      new PdfViewerController(
        props.visite,
        props.commentaire,
        props.adv,
        {
          ...ports,
        },
        props.records,
      ),
  )

  useEffect(() => {
    shown.current = true
    c.start()
    const source = pdfSourceOf(c.adv)
    const read =
      source.kind === 'file'
        ? platform().files.readBytes('documents', source.path)
        : fetch(source.url).then(async (r) => (r.ok ? new Uint8Array(await r.arrayBuffer()) : Promise.reject(new Error(`HTTP ${r.status}`))))
    read
      .then((b) => {
        if (!shown.current) return
        if (b === null) setFailure('Le document PDF est introuvable sur cet appareil.')
        else setBytes(b)
      })
      .catch((e: unknown) => {
        if (shown.current) setFailure(`Le document PDF ne peut pas être ouvert (${e instanceof Error ? e.message : String(e)}).`)
      })
    // The system back and the browser's back follow the viewer's mode.
    const releaseBacks = holdBacks(shown, () => void c.persistOnExit())
    return () => {
      shown.current = false
      releaseBacks()
    }
  }, [c, shown])

  return (
    <div className="adv-pdf-viewer" data-testid="pdf-viewer" {...viewerDialog(c.title)}>
      <div className="adv-video-bar">
        <button type="button" aria-label="Retour" data-testid="pdf-back" onClick={() => void c.persistOnExit()}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <h1 style={{ textAlign: 'center' }}>{c.title}</h1>
        <button type="button" aria-label="Défilement" onClick={() => setMenuOpen(!menuOpen)}>
          <IonIcon aria-hidden="true" icon={settingsOutline} />
        </button>
      </div>
      {menuOpen && (
        <div className="adv-pdf-menu" role="menu">
          {[
            ['vertical', 'Défilement vertical'],
            ['horizontal', 'Défilement Horizontal'],
          ].map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="menuitem"
              onClick={() => {
                c.setScrolling(value ?? '')
                setMenuOpen(false)
              }}
            >
              {label}
            </button>
          ))}
        </div>
      )}
      <div className="adv-pdf-view" style={{ display: 'flex', flexDirection: 'column' }}>
        {failure !== null ? (
          <p className="adv-pdf-error">{failure}</p>
        ) : bytes === null ? (
          <div className="adv-viewer-loading">
            <IonSpinner />
          </div>
        ) : (
          <PdfPagesView
            key={c.layout}
            bytes={bytes}
            layout={c.layout}
            initialPage={c.currentPage}
            onPageCount={(n) => c.onDocumentLoaded(n)}
            onPageChanged={(n) => c.onPageChanged(n)}
            onError={(e) => {
              console.debug(`PDFView error: ${String(e)}`)
              setFailure('Le document PDF ne peut pas être ouvert.')
            }}
          />
        )}
        <ScoreButtons className="adv-pdf-scores" colours={PDF_SCORE_COLOURS} dotSizes={c.dotSizes} onTap={(k) => c.tapScore(k)} />
      </div>
      {c.persisting && (
        <div className="adv-viewer-loading">
          <IonSpinner />
        </div>
      )}
    </div>
  )
})
