export { appRoot } from './app-root'
export { InAppRoot } from './InAppRoot'
export { overlayDepth, stackAboveOpenOverlays } from './overlay-depth'
export { installOverlayRootRelease } from './overlay-root-release'
