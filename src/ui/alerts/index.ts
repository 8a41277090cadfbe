// The shared alerts: typed modal alerts and the 4-second short message, with their host.
export { AlertHost } from './AlertHost'
export type { AlertButtons, AlertOptions, AlertPresenter, AlertType, ShortMessageOptions, ShownAlert, ShownMessage } from './alert-store'
export { AlertStore, SHORT_MESSAGE_MS } from './alert-store'
