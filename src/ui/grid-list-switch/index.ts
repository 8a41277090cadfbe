export { GridListSwitch } from './GridListSwitch'
