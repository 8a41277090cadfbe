// A video full screen: the platform's player with our progress bar and play button, the one impact
// score along the right edge, and the exit frame's sheets.
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, close, pause, play } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { platform } from '@/platform/platform'
import { AdvExitSheet } from '../components/AdvExitSheet'
import type { AdvVisitRecords } from '../html-adv-viewer-controller'
import { resolveVideoSource, VIDEO_SCORE_COLOURS, VideoViewerController, type VideoViewerArgs } from '../video-viewer-controller'
import { holdBacks, useViewerShell, viewerDialog } from './viewer-shell'
import { ScoreButtons } from '../components/ScoreButtons'
import '../edetailing.css'
import '../viewers.css'

export interface VideoViewerScreenProps extends VideoViewerArgs {
  /** the visit's records store; none outside a visit */
  records?: AdvVisitRecords | null
  onClosed(): void
}

/** The address the element plays: the shell's file address on the device, else the file's bytes. */
async function playableUrl(adv: VideoViewerArgs['adv']): Promise<{ url: string; revoke?: () => void }> {
  const files = platform().files
  const source = await resolveVideoSource(adv, (p) => files.exists('documents', p))
  if (source.kind === 'network') return { url: source.url }
  const local = await files.localUrl('documents', source.path)
  if (local !== null) return { url: local }
  const bytes = await files.readBytes('documents', source.path)
  if (bytes === null) throw new Error(`fichier absent: ${source.path}`)
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]))
  return { url, revoke: () => URL.revokeObjectURL(url) }
}

export const VideoViewerScreen = observer(function VideoViewerScreen(props: VideoViewerScreenProps) {
  const { shown, ports, nameSheet } = useViewerShell(props.onClosed)
  // The element, held where the closing step can still reach it.
  const [video] = useState(() => ({ current: null as HTMLVideoElement | null }))
  const [src, setSrc] = useState<string | null>(null)
  const [ready, setReady] = useState(false)
  const [progress, setProgress] = useState({ time: 0, duration: 0, buffered: 0, ratio: 16 / 9 })
  const [c] = useState(
    () =>
      new VideoViewerController(
        props,
        {
          ...ports,
          pausePlayer: async () => {
            const v = video.current
            if (v !== null && !v.paused) v.pause()
            c.onPlayerTick(false)
          },
        },
        props.records ?? null,
      ),
  )

  useEffect(() => {
    shown.current = true
    let revoke: (() => void) | undefined
    c.start()
    playableUrl(c.adv)
      .then((r) => {
        revoke = r.revoke
        if (shown.current) setSrc(r.url)
        else r.revoke?.()
      })
      .catch((e: unknown) => {
        console.debug(`VideoViewer source: ${String(e)}`)
        if (shown.current) setReady(true)
      })
    // The system back and the browser's back follow the viewer's mode.
    const releaseBacks = holdBacks(shown, () => void c.handleBack())
    return () => {
      shown.current = false
      video.current?.pause()
      c.dispose()
      revoke?.()
      releaseBacks()
    }
  }, [c, video, shown])

  const tick = () => {
    const v = video.current
    if (v === null) return
    c.onPlayerTick(!v.paused && !v.ended)
    const b = v.buffered.length > 0 ? v.buffered.end(v.buffered.length - 1) : 0
    setProgress({ time: v.currentTime, duration: Number.isFinite(v.duration) ? v.duration : 0, buffered: b, ratio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 16 / 9 })
  }

  const toggle = () => {
    const v = video.current
    if (v === null || !c.prepared) return
    if (!v.paused && !v.ended) v.pause()
    else void v.play().catch((e: unknown) => console.debug(`VideoViewer play: ${String(e)}`))
  }

  const pct = (t: number) => (progress.duration > 0 ? `${Math.min(100, (t / progress.duration) * 100)}%` : '0%')

  return (
    <div className="adv-video-viewer" data-testid="video-viewer" {...viewerDialog(c.title)}>
      <div className="adv-video-bar">
        {c.isWithoutVisite ? (
          <button type="button" aria-label="Fermer" data-testid="video-close" onClick={() => c.showExitChoices()}>
            <IonIcon aria-hidden="true" icon={close} />
          </button>
        ) : (
          <button type="button" aria-label="Retour" data-testid="video-back" onClick={() => void c.handleBack()}>
            <IonIcon aria-hidden="true" icon={arrowBack} />
          </button>
        )}
        <h1>{c.title}</h1>
      </div>
      <div className="adv-video-body">
        {!ready && (
          <div className="adv-viewer-loading">
            <IonSpinner style={{ color: '#ffaf3b' }} />
          </div>
        )}
        <div className="adv-video-frame" style={{ aspectRatio: String(progress.ratio) }}>
          {src !== null && (
            <video
              ref={(el) => {
                video.current = el
              }}
              src={src}
              playsInline
              preload="auto"
              data-testid="video-element"
              onLoadedMetadata={(e) => {
                e.currentTarget.loop = false
                e.currentTarget.volume = 1
                if (!shown.current) return
                c.setPrepared(true, !e.currentTarget.paused)
                setReady(true)
                tick()
              }}
              onError={() => {
                console.debug('VideoViewer: the video cannot be prepared')
                setReady(true)
              }}
              onPlay={tick}
              onPlaying={tick}
              onPause={tick}
              onEnded={tick}
              onTimeUpdate={tick}
              onProgress={tick}
              onSeeked={tick}
            />
          )}
        </div>
        {ready && (
          <>
            <div className="adv-video-progress" data-testid="video-progress">
              <span className="buffered" style={{ width: pct(progress.buffered) }} />
              <span className="played" style={{ width: pct(progress.time) }} />
              <input
                type="range"
                aria-label="Position"
                min={0}
                max={progress.duration || 0}
                step="any"
                value={progress.time}
                onChange={(e) => {
                  const v = video.current
                  if (v !== null && c.prepared) v.currentTime = Number(e.target.value)
                }}
              />
            </div>
            <button type="button" className="adv-video-play" aria-label={c.playing ? 'Pause' : 'Lecture'} data-testid="video-play" onClick={toggle}>
              <IonIcon aria-hidden="true" icon={c.playing ? pause : play} />
            </button>
          </>
        )}
        <ScoreButtons className="adv-video-scores" colours={VIDEO_SCORE_COLOURS} dotSizes={c.dotSizes} onTap={(k) => c.tapScore(k)} />
      </div>
      {c.exitSheetOpen && <AdvExitSheet onChoose={(choice) => void c.chooseExit(choice)} onDismiss={() => c.dismissExitSheet()} />}
      {nameSheet}
    </div>
  )
})
