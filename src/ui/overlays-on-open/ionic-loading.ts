// The loading indicator element alone, for its own chunk.
export { IonLoading } from '@ionic/react'
