// Ionic's overlays drawn from their first opening on, their code loaded then (or at idle time before).
export { IonAlertOnOpen, IonLoadingOnOpen, IonModalOnOpen, IonToastOnOpen } from './OverlaysOnOpen'
