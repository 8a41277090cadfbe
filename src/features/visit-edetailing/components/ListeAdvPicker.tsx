// The material picker of a visit: a grid of the product's items, each opening its viewer above the
// picker; the back returns to the visit screen.
import { IonIcon, IonSpinner } from '@ionic/react'
import { arrowBack, documentTextOutline, documentOutline, globeOutline, gridOutline, videocamOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { AdvRecord } from '@/data/edetailing'
import { platform } from '@/platform/platform'
import { viewerKindOf } from '../adv-opening'
import { AdvPickerController, brandSubtitle, cardTitle, coverImageUrl, displayTypeLabel, pickerCardHeight, pickerColumns } from '../adv-picker-controller'
import { VisitAdvViewers } from './VisitAdvViewer'
import './visit-edetailing.css'

function kindIcon(item: AdvRecord): string {
  switch (viewerKindOf(item, true)) {
    case 'galerie':
      return gridOutline
    case 'pdf':
    case 'pdf-converted':
      return documentTextOutline
    case 'video':
      return videocamOutline
    case 'html':
      return globeOutline
    default:
      return documentOutline
  }
}

function Cover({ item }: { item: AdvRecord }) {
  const url = coverImageUrl(item)
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading')
  return (
    <div className="adv-pick-cover">
      {(url === null || state !== 'ok') && (
        <span className="adv-pick-icon">{url !== null && state === 'loading' ? <IonSpinner name="circular" /> : <IonIcon aria-hidden="true" icon={kindIcon(item)} />}</span>
      )}
      {url !== null && state !== 'failed' && <img src={url} alt="" style={state === 'ok' ? undefined : { display: 'none' }} onLoad={() => setState('ok')} onError={() => setState('failed')} />}
    </div>
  )
}

export interface ListeAdvPickerProps {
  items: unknown
  visite: AdvRecord
  onBack(visite: AdvRecord): void
}

export const ListeAdvPicker = observer(function ListeAdvPicker({ items, visite, onBack }: ListeAdvPickerProps) {
  const shown = useRef(true)
  const page = useRef<HTMLDivElement>(null)
  const [width, setWidth] = useState(window.innerWidth)
  const [message, setMessage] = useState<{ text: string; colour: 'black' | 'red' } | null>(null)
  const [c] = useState(
    () =>
      new AdvPickerController(items, visite, {
        files: platform().files,
        isShown: () => shown.current,
        debug: (l) => console.debug(l),
        message: (t, colour = 'black') => setMessage(t === null ? null : { text: t, colour }),
      }),
  )
  useEffect(() => {
    shown.current = true
    // The picker runs full screen, with no system bar over it, until it leaves.
    const screen = platform().screen
    void screen.hideSystemBars().catch((e: unknown) => console.debug(`liste_adv bars: ${String(e)}`))
    const el = page.current
    const o = el === null ? null : new ResizeObserver(() => setWidth(el.clientWidth))
    if (el !== null) o?.observe(el)
    return () => {
      shown.current = false
      o?.disconnect()
      void screen.showSystemBars().catch((e: unknown) => console.debug(`liste_adv bars: ${String(e)}`))
    }
  }, [])
  useEffect(() => {
    if (message === null) return
    const t = setTimeout(() => setMessage(null), 4000)
    return () => clearTimeout(t)
  }, [message])

  const columns = pickerColumns(width)
  return (
    <div className="adv-pick" data-testid="adv-picker">
      {/* A plain box, not a banner: it sits inside the page's main content. */}
      <div className="adv-pick-bar">
        <button type="button" title="Retour" aria-label="Retour" onClick={() => onBack(c.visite)}>
          <IonIcon aria-hidden="true" icon={arrowBack} />
        </button>
        <h1>Liste des ADV</h1>
      </div>
      <div className="adv-pick-page" ref={page}>
        <h2>Choisir une ADV</h2>
        <p className="adv-pick-subtitle">{brandSubtitle(c.items)}</p>
        <div className="adv-pick-grid" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: `${pickerCardHeight(width)}px` }}>
          {c.items.map((item, k) => (
            <button key={k} type="button" className="adv-pick-card" onClick={() => void c.openAdv(k)}>
              <Cover item={item} />
              <strong>{cardTitle(item)}</strong>
              <span className="adv-pick-chip">{displayTypeLabel(item)}</span>
            </button>
          ))}
        </div>
      </div>
      {message !== null && (
        <div className="adv-pick-snack" role="status" style={{ background: message.colour === 'red' ? '#d32f2f' : '#212121' }}>
          {message.text}
        </div>
      )}
      <VisitAdvViewers stack={c.viewers} visite={c.visite} />
    </div>
  )
})
