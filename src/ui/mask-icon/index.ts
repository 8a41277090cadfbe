export { MaskIcon } from './MaskIcon'
