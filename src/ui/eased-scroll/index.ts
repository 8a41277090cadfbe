export { easeInOutCubic, scrollTopEased } from './eased-scroll'
