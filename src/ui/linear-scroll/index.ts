export { scrollTopLinear } from './linear-scroll'
