// Closing a dialog after the overlays opened over it.
export { othersClosed, useDeferredClose } from './use-deferred-close'
