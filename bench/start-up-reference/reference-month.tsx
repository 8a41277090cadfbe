// The reference's second tab: a FullCalendar month with the plugins, locale and version the app's
// month view uses, drawing one entry (08:00 to 09:00) for each date it is given: as many as the
// app's calendar shows in the benchmark, on the same days.
import frLocale from '@fullcalendar/core/locales/fr'
import dayGridPlugin from '@fullcalendar/daygrid'
import interactionPlugin from '@fullcalendar/interaction'
import FullCalendar from '@fullcalendar/react'
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react'
import { useEffect, useMemo, useRef, useState } from 'react'

const PLUGINS = [dayGridPlugin, interactionPlugin]

export default function ReferenceMonth({ dates }: { dates: readonly string[] }) {
  const events = useMemo(() => dates.map((d, i) => ({ id: String(i), title: `Entrée ${i + 1}`, start: `${d}T08:00:00`, end: `${d}T09:00:00` })), [dates])
  // Drawn once its box has a width: the grid measures its cells as it is drawn, and the outlet
  // lays the page out only after its first render.
  const box = useRef<HTMLDivElement>(null)
  const [shown, setShown] = useState(false)
  useEffect(() => {
    const el = box.current
    if (el === null) return
    const seen = new ResizeObserver(() => {
      if (el.clientWidth === 0) return
      setShown(true)
      seen.disconnect()
    })
    seen.observe(el)
    return () => seen.disconnect()
  }, [])
  return (
    <IonPage data-testid="reference-second">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Second</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div ref={box} style={{ height: '100%' }}>
          {shown && <FullCalendar plugins={PLUGINS} locale={frLocale} timeZone="local" initialView="dayGridMonth" headerToolbar={false} height="100%" firstDay={0} dayMaxEvents={true} events={events} />}
        </div>
      </IonContent>
    </IonPage>
  )
}
