// The toast element alone, for its own chunk.
export { IonToast } from '@ionic/react'
