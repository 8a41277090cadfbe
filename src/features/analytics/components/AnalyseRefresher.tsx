// The pull-to-refresh of the analytics screens, with an indicator of its own: Ionic's spinner sits in
// a shadow root whose stroke cannot be set, and this one is a 2.5 stroke in the module's accent.
import { IonRefresher, type RefresherEventDetail } from '@ionic/react'
import { useRef, useState } from 'react'

const R = 9
const TOUR = 2 * Math.PI * R

export function AnalyseRefresher({ onRefresh }: { onRefresh: (e: CustomEvent<RefresherEventDetail>) => void }) {
  const ref = useRef<HTMLIonRefresherElement>(null)
  const [progres, setProgres] = useState(0)
  const suivre = () => {
    const el = ref.current
    if (el !== null) void el.getProgress().then((p) => setProgres(Math.min(1, Math.max(0, p))))
  }
  // The arc grows with the pull up to three quarters of a turn, then turns while the reload runs.
  const arc = TOUR * 0.75 * progres
  return (
    <IonRefresher ref={ref} slot="fixed" className="acm-refresher" onIonStart={() => setProgres(0)} onIonPull={suivre} onIonRefresh={onRefresh}>
      <div className="acm-refresher-indicateur" aria-hidden="true">
        <svg className="acm-refresher-arc" width={24} height={24} viewBox="0 0 24 24" style={{ transform: `rotate(${progres * 270}deg)` }}>
          <circle cx={12} cy={12} r={R} fill="none" stroke="#b8600b" strokeWidth={2.5} strokeLinecap="round" strokeDasharray={`${Math.max(arc, 0.01)} ${TOUR}`} />
        </svg>
      </div>
    </IonRefresher>
  )
}
