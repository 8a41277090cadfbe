import { IonApp } from '@ionic/react'
import { SplashPage } from './screens/SplashPage'

/** The root: for now the splash shown while a stored session is restored. */
export function MyApp() {
  return (
    <IonApp>
      <SplashPage />
    </IonApp>
  )
}
