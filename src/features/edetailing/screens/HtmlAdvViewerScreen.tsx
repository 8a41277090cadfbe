// The HTML presentation full screen: the sandboxed frame, the four impact buttons, the close
// button, the overlay of a page that cannot be shown, and the exit frame's sheets.
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, cloudDownloadOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { downloadExtractAndUpdateAdv } from '@/data/edetailing'
import { platform } from '@/platform/platform'
import { AdvExitSheet } from '../components/AdvExitSheet'
import { AdvFrame } from '../components/AdvFrame'
import { HtmlAdvViewerController, SCORE_COLOURS, type AdvVisitRecords, type HtmlAdvViewerArgs } from '../html-adv-viewer-controller'
import { holdBacks, useViewerShell } from './viewer-shell'
import { ScoreButtons } from '../components/ScoreButtons'
import '../edetailing.css'

export interface HtmlAdvViewerScreenProps extends HtmlAdvViewerArgs {
  /** the visit's records store; none outside a visit */
  records?: AdvVisitRecords | null
  onClosed(): void
}

export const HtmlAdvViewerScreen = observer(function HtmlAdvViewerScreen(props: HtmlAdvViewerScreenProps) {
  const { shown, ports, nameSheet } = useViewerShell(props.onClosed)
  const [c] = useState(
    () =>
      new HtmlAdvViewerController(
        props,
        {
          ...ports,
          downloadAgain: (item) => downloadExtractAndUpdateAdv(item, platform().files),
        },
        props.records ?? null,
      ),
  )

  useEffect(() => {
    shown.current = true
    c.start()
    // The system back and the browser's back follow the viewer's mode.
    const releaseBacks = holdBacks(shown, () => void c.handleBack())
    return () => {
      shown.current = false
      c.dispose()
      releaseBacks()
    }
  }, [c, shown])

  return (
    <div className="adv-viewer" data-testid="html-adv-viewer">
      {!c.pageReady && (
        <div className="adv-viewer-loading">
          <IonSpinner />
        </div>
      )}
      <AdvFrame
        files={platform().files}
        http={platform().http}
        sourceType={c.sourceType}
        source={c.source}
        generation={c.loadGeneration}
        onEvent={(ev) => c.onAdvEvent(ev)}
        onReady={() => c.setPageReady()}
        onFailed={() => c.setLoadFailed()}
      />
      {c.pageReady && (
        <ScoreButtons className="adv-score-buttons" buttonClassName="adv-score-button" colours={SCORE_COLOURS} dotSizes={c.dotSizes} onTap={(k) => c.tapScore(k)} />
      )}
      {c.pageReady && c.loadFailed && (
        <div className="adv-error-overlay" data-testid="adv-error-overlay">
          <span className="adv-error-icon">
            <IonIcon aria-hidden="true" icon={cloudDownloadOutline} />
          </span>
          <h2>ADV non disponible</h2>
          <p>Le contenu n'est pas encore téléchargé sur cet appareil. Chargez-le pour l'ouvrir.</p>
          {c.downloadError !== null && <p className="adv-error-text">{c.downloadError}</p>}
          <button type="button" className="adv-filled-button" disabled={c.downloading} onClick={() => void c.downloadAndReloadAdv()}>
            {c.downloading ? <IonSpinner name="circular" className="adv-small-spinner" /> : <IonIcon aria-hidden="true" icon={cloudDownloadOutline} />}
            {c.downloading ? 'Téléchargement…' : "Charger l'ADV"}
          </button>
        </div>
      )}
      <button type="button" className="adv-close-button" aria-label="Fermer l'ADV" data-testid="adv-close" onClick={() => void c.handleClose()}>
        <IonIcon aria-hidden="true" icon={arrowBack} />
      </button>
      {c.exitSheetOpen && <AdvExitSheet onChoose={(choice) => void c.chooseExit(choice)} onDismiss={() => c.dismissExitSheet()} />}
      {nameSheet}
    </div>
  )
})
