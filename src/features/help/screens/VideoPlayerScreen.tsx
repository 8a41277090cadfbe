import { IonBackButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { pause, play } from 'ionicons/icons'
import { useEffect, useRef, useState } from 'react'
import { formatDuration } from '../faq-controller'
import '../help.css'

/** Every address is opened as a network stream; no other kind is passed anywhere. */
export type VideoSourceType = 'network'

export interface VideoPlayerScreenProps {
  question: string
  address: string
  sourceType: VideoSourceType
}

/** A streamed help video with its seek bar, its times and a play and pause button. */
export function VideoPlayerScreen({ question, address }: VideoPlayerScreenProps) {
  const video = useRef<HTMLVideoElement>(null)
  const [ready, setReady] = useState(false)
  const [playing, setPlaying] = useState(false)
  const [position, setPosition] = useState(0)
  const [duration, setDuration] = useState(0)

  useEffect(() => {
    const v = video.current
    if (!v) return
    v.volume = 1
    v.loop = false
    const follow = () => {
      setPosition(v.currentTime)
      setPlaying(!v.paused && !v.ended)
    }
    const initialised = () => {
      setDuration(Number.isFinite(v.duration) ? v.duration : 0)
      setReady(true)
      v.play().catch(() => follow())
    }
    // A video that cannot be opened still gives way to the controls, at 00:00.
    const failed = () => setReady(true)
    v.addEventListener('loadedmetadata', initialised)
    v.addEventListener('error', failed)
    const events = ['timeupdate', 'play', 'pause', 'ended', 'seeked'] as const
    for (const e of events) v.addEventListener(e, follow)
    // The element may have read the video before these listeners were there.
    if (v.error) failed()
    else if (v.readyState >= HTMLMediaElement.HAVE_METADATA) initialised()
    return () => {
      v.removeEventListener('loadedmetadata', initialised)
      v.removeEventListener('error', failed)
      for (const e of events) v.removeEventListener(e, follow)
      v.pause()
      v.removeAttribute('src')
      v.load()
    }
  }, [])

  const toggle = () => {
    const v = video.current
    if (!v) return
    if (playing) v.pause()
    else void v.play().catch(() => undefined)
  }

  const seek = (value: number) => {
    const v = video.current
    if (v) v.currentTime = Math.trunc(value)
  }

  return (
    <IonPage data-testid="video-player-page">
      <IonHeader>
        <IonToolbar className="orange-bar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/faq" text="" />
          </IonButtons>
          <IonTitle className="help-video-title">{question}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent color="light" scrollY={false}>
        <div className="help-player">
          {!ready && (
            <div className="help-state help-player-wait">
              <IonSpinner name="crescent" aria-label="Chargement" />
            </div>
          )}
          <div className="help-video-box" hidden={!ready}>
            <video ref={video} src={address} preload="auto" playsInline data-testid="help-video" />
          </div>
          {ready && (
            <div className="help-controls">
              <input
                type="range"
                aria-label="Position"
                min={0}
                max={Math.trunc(duration)}
                step={1}
                value={Math.min(Math.trunc(position), Math.trunc(duration))}
                onChange={(e) => seek(Number(e.target.value))}
              />
              <div className="help-times">
                <span data-testid="video-elapsed">{formatDuration(position)}</span>
                <span data-testid="video-total">{formatDuration(duration)}</span>
              </div>
            </div>
          )}
        </div>
        {ready && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            {/* Keyed: the button takes its label once, when it is made. */}
            <IonFabButton key={playing ? 'pause' : 'play'} aria-label={playing ? 'Pause' : 'Lecture'} onClick={toggle}>
              <IonIcon icon={playing ? pause : play} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </IonPage>
  )
}
