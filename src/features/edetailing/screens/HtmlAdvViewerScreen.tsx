// The HTML presentation full screen: the sandboxed frame, the four impact buttons, the close
// button, the overlay of a page that cannot be shown, and the exit frame's sheets.
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, cloudDownloadOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { downloadExtractAndUpdateAdv, saveAdvBrouillon } from '@/data/edetailing'
import { isRecord } from '@/lib/value-readers'
import { platform } from '@/platform/platform'
import { AdvExitSheet } from '../components/AdvExitSheet'
import { AdvFrame } from '../components/AdvFrame'
import { BrouillonNameSheet } from '../components/BrouillonNameSheet'
import { HtmlAdvViewerController, SCORE_COLOURS, type AdvVisitRecords, type HtmlAdvViewerArgs } from '../html-adv-viewer-controller'
import '../edetailing.css'

export interface HtmlAdvViewerScreenProps extends HtmlAdvViewerArgs {
  /** the visit's records store; none outside a visit */
  records?: AdvVisitRecords | null
  onClosed(): void
}

const afterNextFrame = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0))

export const HtmlAdvViewerScreen = observer(function HtmlAdvViewerScreen(props: HtmlAdvViewerScreenProps) {
  const shown = useRef(true)
  const [nameSheet, setNameSheet] = useState<{ defaultName: string; resolve(n: string | null): void } | null>(null)
  const closedRef = useRef(props.onClosed)
  closedRef.current = props.onClosed
  const [c] = useState(
    () =>
      new HtmlAdvViewerController(
        props,
        {
          clock: platform().clock,
          isShown: () => shown.current,
          close: () => {
            if (!shown.current) return
            shown.current = false
            closedRef.current()
          },
          askDraftName: (defaultName) => new Promise((resolve) => setNameSheet({ defaultName, resolve })),
          saveDraft: saveAdvBrouillon,
          afterNextFrame,
          lockOrientation: (o) => void platform().screen.lockOrientation(o).catch(() => undefined),
          unlockOrientation: () => void platform().screen.unlockOrientation().catch(() => undefined),
          downloadAgain: (item) => downloadExtractAndUpdateAdv(item, platform().files),
          debug: (line) => console.debug(line),
        },
        props.records ?? null,
      ),
  )

  useEffect(() => {
    shown.current = true
    c.start()
    // The system back follows the mode: the preview closes, the others run their exit.
    const onBack = (e: Event) => {
      ;(e as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(150, () => void c.handleBack())
    }
    document.addEventListener('ionBackButton', onBack)
    // A router pop (the browser's back) is held the same way: an entry of the viewer's own sits on
    // top of the page's, is put back when popped, and goes when the viewer closes by itself.
    const marker = { ...(isRecord(history.state) ? history.state : {}), advViewer: true }
    history.pushState(marker, '')
    const onPop = () => {
      if (!shown.current) return
      history.pushState(marker, '')
      void c.handleBack()
    }
    window.addEventListener('popstate', onPop)
    return () => {
      document.removeEventListener('ionBackButton', onBack)
      window.removeEventListener('popstate', onPop)
      shown.current = false
      c.dispose()
      if (isRecord(history.state) && history.state.advViewer === true) history.back()
    }
  }, [c])

  return (
    <div className="adv-viewer" data-testid="html-adv-viewer">
      {!c.pageReady && (
        <div className="adv-viewer-loading">
          <IonSpinner />
        </div>
      )}
      <AdvFrame
        files={platform().files}
        sourceType={c.sourceType}
        source={c.source}
        generation={c.loadGeneration}
        onEvent={(ev) => c.onAdvEvent(ev)}
        onReady={() => c.setPageReady()}
        onFailed={() => c.setLoadFailed()}
      />
      {c.pageReady && (
        <div className="adv-score-buttons">
          {SCORE_COLOURS.map((colour, k) => (
            <button key={colour} type="button" className="adv-score-button" aria-label={`Impact ${k + 1}`} data-testid={`adv-score-${k}`} onClick={() => c.tapScore(k)}>
              <span className="adv-score-disc" style={{ background: colour }}>
                <span className="adv-score-dot" style={{ width: c.dotSizes[k], height: c.dotSizes[k] }} />
              </span>
            </button>
          ))}
        </div>
      )}
      {c.pageReady && c.loadFailed && (
        <div className="adv-error-overlay" data-testid="adv-error-overlay">
          <span className="adv-error-icon">
            <IonIcon icon={cloudDownloadOutline} />
          </span>
          <h2>ADV non disponible</h2>
          <p>Le contenu n'est pas encore téléchargé sur cet appareil. Chargez-le pour l'ouvrir.</p>
          {c.downloadError !== null && <p className="adv-error-text">{c.downloadError}</p>}
          <button type="button" className="adv-filled-button" disabled={c.downloading} onClick={() => void c.downloadAndReloadAdv()}>
            {c.downloading ? <IonSpinner name="circular" className="adv-small-spinner" /> : <IonIcon icon={cloudDownloadOutline} />}
            {c.downloading ? 'Téléchargement…' : "Charger l'ADV"}
          </button>
        </div>
      )}
      <button type="button" className="adv-close-button" aria-label="Fermer l'ADV" data-testid="adv-close" onClick={() => void c.handleClose()}>
        <IonIcon icon={arrowBack} />
      </button>
      {c.exitSheetOpen && <AdvExitSheet onChoose={(choice) => void c.chooseExit(choice)} onDismiss={() => c.dismissExitSheet()} />}
      {nameSheet !== null && (
        <BrouillonNameSheet
          defaultName={nameSheet.defaultName}
          onDone={(name) => {
            setNameSheet(null)
            nameSheet.resolve(name)
          }}
        />
      )}
    </div>
  )
})
