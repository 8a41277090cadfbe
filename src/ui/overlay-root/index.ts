export { installOverlayRootRelease } from './overlay-root-release'
