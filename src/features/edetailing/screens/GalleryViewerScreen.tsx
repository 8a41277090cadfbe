// A picture gallery full screen, one picture a page swiped sideways, with the four impact buttons:
// in a visit with its "Fermer" button; as the library's preview with "Quitter", the exit choices
// and the thumbnail strip.
import { IonIcon, IonSpinner } from '@ionic/react'
import { close, imageOutline, folderOpenOutline, phoneLandscapeOutline, unlinkOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { type AdvRecord } from '@/data/edetailing'
import { ENV } from '@/core/env'
import { getScreenSizeInInches } from '@/lib/screen-size'
import { isNothing, textForm } from '@/lib/value-readers'
import { afterNextFrame } from '@/platform/main-thread'
import { platform } from '@/platform/platform'
import { AdvExitSheet } from '../components/AdvExitSheet'
import { ZoomArea } from '../components/ZoomArea'
import { GALLERY_SCORE_COLOURS, GalleryViewerController, type GalleryMode } from '../gallery-viewer-controller'
import type { AdvVisitRecords } from '../html-adv-viewer-controller'
import { holdBacks, useViewerShell } from './viewer-shell'
import { ScoreButtons } from '../components/ScoreButtons'
import '../edetailing.css'
import '../viewers.css'

export interface GalleryViewerScreenProps {
  adv: AdvRecord
  commentaire: readonly unknown[]
  mode: GalleryMode
  /** the visit's records store; in a visit */
  records?: AdvVisitRecords | null
  onClosed(): void
}

const isWeb = (a: string) => a.startsWith('http://') || a.startsWith('https://')
/** A storage key of the server becomes its public address, as the library's covers do. */
const networkAddress = (a: string) => (isWeb(a) || a.startsWith('/') || a.startsWith('data:') ? a : ENV.publicUrlForStorageKey(a))

function Failed({ icon }: { icon: string }) {
  return (
    <div className="adv-gallery-page failed" data-testid="gallery-failed">
      <IonIcon aria-hidden="true" icon={icon} />
    </div>
  )
}

/** One picture of a visit gallery: an address, or a file on the device. */
function VisitPicture({ address }: { address: string }) {
  const a = address.trim()
  const [state, setState] = useState<{ url: string | null; failed: 'broken' | 'missing' | 'unreadable' | null }>({ url: null, failed: null })
  useEffect(() => {
    if (a === '' || isWeb(a)) return
    let revoke: string | null = null
    let live = true
    const files = platform().files
    void (async () => {
      try {
        if (!(await files.exists('documents', a))) {
          // Not on the device: a key of the server's storage is shown from there.
          if (live) setState(a.startsWith('/') ? { url: null, failed: 'missing' } : { url: networkAddress(a), failed: null })
          return
        }
        const local = await files.localUrl('documents', a)
        const bytes = local === null ? await files.readBytes('documents', a) : null
        if (local === null && bytes === null) throw new Error('unreadable')
        const url = local ?? URL.createObjectURL(new Blob([bytes as BlobPart]))
        if (local === null) revoke = url
        if (live) setState({ url, failed: null })
      } catch {
        if (live) setState({ url: null, failed: 'unreadable' })
      }
    })()
    return () => {
      live = false
      if (revoke !== null) URL.revokeObjectURL(revoke)
    }
  }, [a])
  if (a === '') return <div className="adv-gallery-page" />
  if (state.failed === 'missing') return <Failed icon={imageOutline} />
  if (state.failed === 'unreadable') return <Failed icon={folderOpenOutline} />
  const url = isWeb(a) ? a : state.url
  if (state.failed === 'broken') return <Failed icon={unlinkOutline} />
  if (url === null) return <div className="adv-gallery-page" />
  return (
    <div className="adv-gallery-page">
      <img src={url} alt="" draggable={false} onError={() => setState({ url: null, failed: 'broken' })} />
    </div>
  )
}

export const GalleryViewerScreen = observer(function GalleryViewerScreen(props: GalleryViewerScreenProps) {
  const { shown, ports, nameSheet } = useViewerShell(props.onClosed)
  const pager = useRef<HTMLDivElement>(null)
  const thumbs = useRef<HTMLDivElement>(null)
  const [size, setSize] = useState({ w: window.innerWidth, h: window.innerHeight })
  const [c] = useState(
    () =>
      new GalleryViewerController(
        props.adv,
        props.commentaire,
        props.mode,
        {
          ...ports,
          screenInches: () => {
            const m = platform().screen.metrics()
            const r = m.devicePixelRatio > 0 ? m.devicePixelRatio : 1
            return getScreenSizeInInches(m.physicalWidth / r, m.physicalHeight / r)
          },
        },
        props.records ?? null,
      ),
  )

  useEffect(() => {
    shown.current = true
    c.start()
    const onResize = () => {
      setSize({ w: window.innerWidth, h: window.innerHeight })
      c.onMetricsChange()
    }
    window.addEventListener('resize', onResize)
    // The system back and the browser's back follow the viewer's mode.
    const releaseBacks = holdBacks(shown, () => void c.requestLeave())
    return () => {
      window.removeEventListener('resize', onResize)
      shown.current = false
      c.dispose()
      releaseBacks()
    }
  }, [c, shown])

  const onScroll = () => {
    const el = pager.current
    if (el === null || el.clientWidth === 0) return
    const index = Math.round(el.scrollLeft / el.clientWidth)
    // Only a page the pager has settled on counts as a change.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2) c.onPageChange(index)
  }

  const goTo = (index: number) => {
    const el = pager.current
    if (el !== null) el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' })
    c.toggleThumbs(false)
  }

  const scrollThumbsToCurrent = () =>
    afterNextFrame(() => {
      setTimeout(() => {
        const list = thumbs.current
        if (list === null || c.photos.length === 0) return
        const max = list.scrollWidth - list.clientWidth
        list.scrollTo({ left: Math.max(0, Math.min(max, c.currentSlide * 212 + 100 + 16 - list.clientWidth / 2)), behavior: 'smooth' })
      }, 10)
    })
  const raiseThumbs = () => {
    c.toggleThumbs(true)
    scrollThumbsToCurrent()
  }
  // A slide reached by a swipe while the strip is up brings its thumbnail to the middle.
  const slide = c.currentSlide
  useEffect(() => {
    if (c.thumbsShown) scrollThumbsToCurrent()
    // oxlint-disable-next-line react-hooks/exhaustive-deps -- the strip follows the slide only
  }, [slide])

  const preview = !c.inVisit
  const pages = c.inVisit && c.photos.length === 0 ? [''] : c.photos
  const cover = isNothing(c.adv.index_photo) ? '' : textForm(c.adv.index_photo).trim()

  return (
    // Drawn over the whole screen, the page under it out of reach: a dialog of its own.
    <div className="adv-gallery" role="dialog" aria-modal="true" aria-label="Galerie" data-testid="gallery-viewer">
      {/* The pages, the buttons and the overlay (in the preview the handle and strip too) zoom and move together; the leave control stays outside. */}
      <ZoomArea>
        <div className="adv-gallery-pager" ref={pager} tabIndex={0} onScroll={onScroll} data-testid="gallery-pager">
          {pages.map((p, k) =>
            preview ? (
              <div className="adv-gallery-page" key={k}>
                <img src={networkAddress(p)} alt={`Diapositive ${k + 1}`} draggable={false} />
              </div>
            ) : (
              <VisitPicture key={k} address={p} />
            ),
          )}
        </div>
        <ScoreButtons className="adv-gallery-scores" colours={GALLERY_SCORE_COLOURS} dotSizes={c.dotSizes} onTap={(k) => c.tapScore(k)} />
        {c.showsTurnOverlay(size.w, size.h) && (
          <div className="adv-gallery-overlay" data-testid="gallery-turn-overlay">
            {cover !== '' && <img src={networkAddress(cover)} alt="" />}
            <div className="adv-gallery-turn-row">
              <IonIcon aria-hidden="true" icon={phoneLandscapeOutline} style={{ fontSize: 48 }} />
              <p>{c.overlayText}</p>
            </div>
          </div>
        )}
        {preview && (
          <>
            <button
              type="button"
              className="adv-gallery-handle"
              aria-label="Miniatures"
              onClick={raiseThumbs}
              onPointerMove={(e) => {
                if (e.buttons > 0 && e.movementY < -8) raiseThumbs()
              }}
            />
            <div
              className={`adv-gallery-strip${c.thumbsShown ? ' up' : ''}`}
              data-testid="gallery-strip"
              onClick={() => c.toggleThumbs(false)}
              onPointerMove={(e) => {
                if (e.buttons > 0 && e.movementY > 8) c.toggleThumbs(false)
              }}
            >
              {c.photos.length > 0 && (
                <div className="counter">
                  {c.currentSlide + 1} / {c.photos.length}
                </div>
              )}
              <div className="adv-gallery-thumbs" ref={thumbs}>
                {c.photos.map((p, k) => (
                  <button
                    key={k}
                    type="button"
                    className={k === c.currentSlide ? 'current' : ''}
                    aria-label={`Aller à la diapositive ${k + 1}`}
                    onClick={(e) => {
                      e.stopPropagation()
                      goTo(k)
                    }}
                  >
                    <img src={networkAddress(p)} alt="" loading="lazy" />
                  </button>
                ))}
              </div>
            </div>
          </>
        )}
      </ZoomArea>
      {c.inVisit ? (
        <button type="button" className="adv-gallery-close" title="Fermer" aria-label="Fermer" data-testid="gallery-close" onClick={() => void c.requestLeave()}>
          <IonIcon aria-hidden="true" icon={close} />
        </button>
      ) : (
        <button type="button" className="adv-gallery-quit" data-testid="gallery-quit" onClick={() => void c.requestLeave()}>
          <IonIcon aria-hidden="true" icon={close} /> Quitter
        </button>
      )}
      {c.persisting && (
        <div className="adv-viewer-loading">
          <IonSpinner />
        </div>
      )}
      {c.exitSheetOpen && <AdvExitSheet onChoose={(choice) => void c.chooseExit(choice)} onDismiss={() => c.dismissExitSheet()} />}
      {nameSheet}
    </div>
  )
})
