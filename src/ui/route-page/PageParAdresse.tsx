// The page of a screen made anew for each address of its route. The router outlet keeps a page left
// by back mounted, and takes it again at the next visit of that route, animating and hiding the
// element it knows: that element stays across the visits, only what it holds is made anew.
import { IonPage } from '@ionic/react'
import { createContext, Fragment, useContext, type ReactNode } from 'react'

const DansUnePage = createContext(false)

export function PageParAdresse({ cle, className, testId, children }: { cle: string; className?: string; testId: string; children: ReactNode }) {
  return (
    <IonPage className={className} data-testid={testId}>
      <DansUnePage.Provider value={true}>
        <Fragment key={cle}>{children}</Fragment>
      </DansUnePage.Provider>
    </IonPage>
  )
}

/** A screen's own page; inside a `PageParAdresse`, its content alone, in that page. */
export function PageOuContenu({ className, testId, children }: { className?: string; testId: string; children: ReactNode }) {
  const dedans = useContext(DansUnePage)
  if (dedans) return <>{children}</>
  return (
    <IonPage className={className} data-testid={testId}>
      {children}
    </IonPage>
  )
}
