export { BarBackButton, type BarBackButtonProps } from './BarBackButton'
