// Product rotation: the capture of a pharmacy or customer account (from a visit or outside one)
// and the older rotation table of a visit, both sent to the server in one request.
export type { RotationCaptureInput, RotationSession } from './rotation-capture-controller'
export { RotationCaptureController, RotationLigne } from './rotation-capture-controller'
export type { RotationCaptureModalProps } from './screens/RotationCaptureModal'
export { RotationCaptureModal } from './screens/RotationCaptureModal'
export type { RotationTableModalProps } from './screens/RotationTableModal'
export { RotationTableModal } from './screens/RotationTableModal'
