export { appRoot } from './app-root'
export { installOverlayRootRelease } from './overlay-root-release'
