// The floating button of a pharmacy visit: a new order and, when allowed, a new simulation. The
// visit's seconds stop counting while the delegate is in either.
import { IonIcon } from '@ionic/react'
import { add, barChartOutline, cartOutline, close } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import type { VisiteSlotProps } from '@/features/visit-recording'
import { VisiteActionTargets, type OrderTarget } from '../visite-action-targets'
import { visiteActionsVisibility } from '../visite-actions-config'
import './visit-actions.css'

export const VisitePharmacyFab = observer(function VisitePharmacyFab({ controller, session }: VisiteSlotProps) {
  const [open, setOpen] = useState(false)
  // Tells `leaveFor`, which may wait a long time on another screen, whether the button is still
  // there. The effect sets it to true again because React may run an effect's cleanup and then the
  // effect once more on the same component, as Strict Mode does in development.
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // This return and the one below must stay after the hooks, whose number and order React requires
  // to be the same in every render.
  if (!controller.record.Medecin.startsWith('P')) return null
  const newOrder = VisiteActionTargets.get('newOrder')
  // A session without a profile asks with an empty profile id. The order entry has no such
  // visibility condition: a registered opener is enough.
  const newSimulation = visiteActionsVisibility().isEffectiveVisible('simulation.add', session.profileId ?? '') ? VisiteActionTargets.get('newSimulation') : null
  // An entry whose screen is not there yet is not offered; with none, the button takes no space.
  if (newOrder === null && newSimulation === null) return null

  // Closes the menu and stops the timer before the opener runs, then waits for the opener's
  // promise, which lasts as long as its screen. The `finally` restarts the timer even when the
  // opener rejects.
  const leaveFor = async (openFlow: (t: OrderTarget) => Promise<void>) => {
    setOpen(false)
    controller.stopTimer()
    try {
      // The professional is copied one level deep, so fields the order screen sets on it don't
      // change the visit's record.
      await openFlow({ visitId: controller.record.Id, professional: { ...controller.record.professionel.source } })
    } finally {
      // If the visit was left in the meantime, the timer stays stopped, since no mounted button is
      // left to count for.
      if (mounted.current) controller.startTimer()
    }
  }

  return (
    <div className="vpf" data-testid="visite-pharmacy-fab">
      {open && (
        <div className="vpf-entries">
          {newSimulation !== null && (
            <div className="vpf-entry">
              <span className="vpf-label">Créer une simulation</span>
              <button type="button" className="vpf-mini" aria-label="Créer une simulation" onClick={() => void leaveFor(newSimulation)}>
                <IonIcon aria-hidden="true" icon={barChartOutline} />
              </button>
            </div>
          )}
          {newOrder !== null && (
            <div className="vpf-entry">
              <span className="vpf-label">Créer une commande</span>
              <button type="button" className="vpf-mini" aria-label="Créer une commande" onClick={() => void leaveFor(newOrder)}>
                <IonIcon aria-hidden="true" icon={cartOutline} />
              </button>
            </div>
          )}
        </div>
      )}
      <button type="button" className="vpf-main" aria-label={open ? 'Fermer les actions' : 'Actions de la pharmacie'} aria-expanded={open} onClick={() => setOpen(!open)}>
        <IonIcon aria-hidden="true" icon={open ? close : add} />
      </button>
    </div>
  )
})
