// The alert element alone, for its own chunk.
export { IonAlert } from '@ionic/react'
