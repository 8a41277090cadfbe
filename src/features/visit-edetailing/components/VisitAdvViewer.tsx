// The viewer of a viewing in a visit, above the screen that opened it, writing into the visit row.
import { observer } from 'mobx-react-lite'
import { HtmlAdvViewerScreen, GalleryViewerScreen, PdfConvertedViewerScreen, PdfViewerScreen, VideoViewerScreen, advVisitRecords } from '@/features/edetailing'
import type { AdvRecord } from '@/data/edetailing'
import type { AdvViewing } from '../adv-opening'
import type { VisitViewerStack } from '../visit-viewer-stack'

export function VisitAdvViewer({ viewing, visite, onClosed }: { viewing: AdvViewing; visite: AdvRecord; onClosed(): void }) {
  switch (viewing.kind) {
    case 'video':
      return <VideoViewerScreen visite={visite} commentaire={viewing.scores} adv={viewing.item} records={advVisitRecords} onClosed={onClosed} />
    case 'galerie':
      return <GalleryViewerScreen adv={viewing.item} commentaire={viewing.scores} mode={{ kind: 'visit', visite }} records={advVisitRecords} onClosed={onClosed} />
    case 'pdf':
      return <PdfViewerScreen visite={visite} commentaire={viewing.scores} adv={viewing.item} records={advVisitRecords} onClosed={onClosed} />
    case 'pdf-converted':
      return <PdfConvertedViewerScreen visite={visite} commentaire={viewing.scores} adv={viewing.item} records={advVisitRecords} onClosed={onClosed} />
    case 'html':
      return <HtmlAdvViewerScreen visite={visite} commentaire={viewing.scores} adv={viewing.item} sourceType={viewing.html.sourceType} source={viewing.html.source} records={advVisitRecords} onClosed={onClosed} />
    default:
      return null
  }
}

/** The open viewers, each above the one opened before it; those covered take no focus or input. */
export const VisitAdvViewers = observer(function VisitAdvViewers({ stack, visite }: { stack: VisitViewerStack; visite: AdvRecord }) {
  return stack.entries.map(({ key, viewing }) => (
    <div key={key} inert={!stack.isTop(key)}>
      <VisitAdvViewer viewing={viewing} visite={visite} onClosed={() => stack.closed(key)} />
    </div>
  ))
})
