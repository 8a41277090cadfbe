// The library's "Voir" for the kinds other than HTML: each opens its viewer outside any visit,
// with no scores and the exit choices.
import type { AdvItem, AdvRecord } from '@/data/edetailing'
import { isNothing, textForm } from '@/lib/value-readers'
import { GalleryViewerScreen } from './GalleryViewerScreen'
import { PdfConvertedViewerScreen } from './PdfConvertedViewerScreen'
import { PublicPdfViewerScreen } from './PublicPdfViewerScreen'
import { VideoViewerScreen } from './VideoViewerScreen'

const text = (v: unknown) => (isNothing(v) ? '' : textForm(v))

export type LibraryViewing = { kind: 'video' | 'galerie' | 'pdf' | 'pdf-converted'; item: AdvRecord }

/** What "Voir" opens for an item, or none (after telling why). */
export function openLibraryViewer(item: AdvItem, fail: (message: string) => void): LibraryViewing | null {
  console.debug(`[CLM] voir ${JSON.stringify(item)}`)
  const type = text(item.type_adv)
  if (type === 'galerie') return { kind: 'galerie', item }
  if (type === 'pdf-converted') return { kind: 'pdf-converted', item: { ...item } }
  if (type === 'video' || !['galerie', 'pdf', 'pdf-converted', 'html'].includes(type)) {
    if (text(item.url_path).trim() === '' && text(item.url_origine).trim() === '') {
      fail('Aucune source vidéo pour cet ADV')
      return null
    }
    return { kind: 'video', item: { ...item } }
  }
  return null
}

export function LibraryViewer({
  viewing,
  onChooseProfessionnel,
  onBrouillonSaved,
  onClosed,
}: {
  viewing: LibraryViewing
  onChooseProfessionnel(item: AdvRecord, scores: number[], segments: AdvRecord[]): void
  onBrouillonSaved(): void
  onClosed(): void
}) {
  if (viewing.kind === 'pdf') return <PublicPdfViewerScreen adv={viewing.item} onChooseProfessionnel={onChooseProfessionnel} onBrouillonSaved={onBrouillonSaved} onClosed={onClosed} />
  if (viewing.kind === 'pdf-converted') {
    const debug = isNothing(viewing.item.debug) ? null : textForm(viewing.item.debug)
    return <PdfConvertedViewerScreen commentaire={[]} adv={viewing.item} debug={debug} onChooseProfessionnel={onChooseProfessionnel} onBrouillonSaved={onBrouillonSaved} onClosed={onClosed} />
  }
  if (viewing.kind === 'galerie') {
    return <GalleryViewerScreen adv={viewing.item} commentaire={[]} mode={{ kind: 'preview', onChooseProfessionnel, onBrouillonSaved }} onClosed={onClosed} />
  }
  return <VideoViewerScreen commentaire={[]} adv={viewing.item} onChooseProfessionnel={onChooseProfessionnel} onBrouillonSaved={onBrouillonSaved} onClosed={onClosed} />
}
