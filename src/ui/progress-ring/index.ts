export { ProgressRing } from './ProgressRing'
