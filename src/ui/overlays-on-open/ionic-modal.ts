// The modal element alone, for its own chunk.
export { IonModal } from '@ionic/react'
