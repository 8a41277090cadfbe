// The wizard's frame over the blurred, dimmed screen: a card whose width follows the step, the
// header, the stepper and the step's body, which cross-fades only when the step changes.
import type { GroupementSource } from '@/data/orders'
import { IonSpinner, useIonToast } from '@ionic/react'
import { observer } from 'mobx-react-lite'
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react'
import { useDismissKeys } from '@/ui/overlay-close'
import { InAppRoot } from '@/ui/overlay-root'
import { useScreenSize } from '@/ui/responsive'
import { groupageDateBounds } from '../groupage-calendar'
import { GroupageHostState, type GroupageComputeMerge, type GroupagePersist } from '../groupage-host-state'
import { GroupageStrings, type GroupageMode, type GroupageStep } from '../groupage-strings'
import { GroupageDateStep } from './GroupageDateStep'
import { GroupageModalHeader } from './GroupageModalHeader'
import { GroupageProductsStep } from './GroupageProductsStep'
import { GroupageStepper } from './GroupageStepper'
import { GroupageValidationStep } from './GroupageValidationStep'
import './groupage.css'

const CARD_WIDTH: Readonly<Record<GroupageStep, number>> = { date: 672, products: 1100, validation: 960 }

/** The card's size for a screen: the step's width within the side margins, 0.9 of the height. */
export function groupageCardSize(step: GroupageStep, width: number, height: number): { width: number; height: number; margin: number } {
  const margin = width < 600 ? 12 : 24
  return { width: Math.max(0, Math.min(CARD_WIDTH[step], width - 2 * margin)), height: 0.9 * height, margin }
}

export interface GroupageModalHostProps {
  items: readonly GroupementSource[]
  onComputeMerge: GroupageComputeMerge
  onPersist: GroupagePersist
  conditionPercent: number
  mode: GroupageMode
  onClosed: () => void
}

const Body = observer(function Body({ state, items, conditionPercent, strings }: { state: GroupageHostState; items: readonly GroupementSource[]; conditionPercent: number; strings: GroupageStrings }) {
  const { first, last } = groupageDateBounds()
  const missing = (
    <p className="gp-missing" role="status">
      Données manquantes
    </p>
  )
  if (state.step === 'date')
    return (
      <GroupageDateStep
        initialDate={state.selectedDate}
        firstDate={first}
        lastDate={last}
        onCancel={state.close}
        onConfirm={(d) => void state.onDateConfirmed(d)}
        subtitle={strings.datePrompt}
        infoText={strings.dateHint}
      />
    )
  if (state.merged === null) return missing
  if (state.step === 'products')
    return (
      <GroupageProductsStep
        sourceCount={items.length}
        groupingDate={state.selectedDate}
        mergeResult={state.merged}
        promotion={state.promotion}
        conditionPercent={conditionPercent}
        onBack={() => state.setStep('date')}
        onNext={() => state.setStep('validation')}
        sourcesNoun={strings.sourcesNoun}
      />
    )
  return (
    <GroupageValidationStep
      sources={items}
      groupingDate={state.selectedDate}
      mergeResult={state.merged}
      onBack={state.backToProducts}
      onConfirm={() => void state.onFinalConfirm()}
      saving={state.isPersisting}
      strings={strings}
    />
  )
})

/** The steps' cross-fade, as the stylesheet runs it. */
const FADE_MS = 240

export const GroupageModalHost = observer(function GroupageModalHost({ items, onComputeMerge, onPersist, conditionPercent, mode, onClosed }: GroupageModalHostProps) {
  const [toast] = useIonToast()
  const toastRef = useRef(toast)
  toastRef.current = toast
  const [state] = useState(() => new GroupageHostState(onComputeMerge, onPersist, onClosed, (text) => void toastRef.current({ message: text, duration: 4000, position: 'bottom' })))
  const strings = GroupageStrings.of(mode)
  const screen = useScreenSize()
  const size = groupageCardSize(state.step, screen.width, screen.height)
  const titleId = useId()
  // Escape and the system back act as the header's close, refused while storing.
  const frameRef = useRef<HTMLDivElement>(null)
  useDismissKeys(state.requestClose, frameRef)
  const [entered, setEntered] = useState(false)
  // The cross-fade runs on a change of step only, not on the host's other changes.
  const [fadeKey, setFadeKey] = useState(state.step)
  const [fading, setFading] = useState(false)
  // The outgoing body fades out over the incoming one: a still copy of it, taken before it goes.
  const fadeRef = useRef<HTMLDivElement>(null)
  const outgoingRef = useRef<HTMLDivElement>(null)
  const outgoingCopy = useRef<Node | null>(null)
  if (fadeKey !== state.step) {
    outgoingCopy.current = fadeRef.current?.cloneNode(true) ?? null
    setFadeKey(state.step)
    setFading(true)
  }
  useLayoutEffect(() => {
    const host = outgoingRef.current
    const copy = outgoingCopy.current
    if (host === null || copy === null) return
    // a copy names nothing: no test id, no id that a label or a query would find twice
    if (copy instanceof Element) {
      for (const el of [copy, ...copy.querySelectorAll('[id], [data-testid]')]) {
        el.removeAttribute('id')
        el.removeAttribute('data-testid')
      }
    }
    host.replaceChildren(copy)
    const id = window.setTimeout(() => {
      host.replaceChildren()
      outgoingCopy.current = null
    }, FADE_MS)
    return () => {
      window.clearTimeout(id)
      host.replaceChildren()
    }
  }, [fadeKey])
  useEffect(() => {
    const id = requestAnimationFrame(() => setEntered(true))
    return () => cancelAnimationFrame(id)
  }, [])
  useEffect(() => {
    if (!fading) return
    const id = requestAnimationFrame(() => requestAnimationFrame(() => setFading(false)))
    return () => cancelAnimationFrame(id)
  }, [fading])
  // A closed host drops what its callbacks answer later.
  useEffect(() => () => state.detach(), [state])
  return (
    <InAppRoot>
      <div className="gp-overlay" data-testid="groupage-modal">
        <div className="gp-backdrop" aria-hidden="true" />
        <div
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          ref={frameRef}
          tabIndex={-1}
          className={`gp-card-frame${entered ? ' gp-entered' : ''}`}
          data-step={state.step}
          style={{ width: size.width, height: size.height }}
        >
          <GroupageModalHeader title={strings.title} titleId={titleId} onClose={state.requestClose} />
          <GroupageStepper step={state.step} />
          <div className="gp-body">
            {state.isLoading ? (
              <div className="gp-loading" role="status">
                <IonSpinner name="crescent" aria-hidden="true" />
                <span className="visually-hidden">Calcul du groupage</span>
              </div>
            ) : (
              <div key={fadeKey} ref={fadeRef} className={`gp-fade${fading ? ' gp-fade-start' : ''}`}>
                <Body state={state} items={items} conditionPercent={conditionPercent} strings={strings} />
              </div>
            )}
            <div ref={outgoingRef} className="gp-fade-outgoing" aria-hidden="true" inert />
          </div>
        </div>
      </div>
    </InAppRoot>
  )
})
