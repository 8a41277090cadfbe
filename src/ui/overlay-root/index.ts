export { installOverlayRootRelease, releaseRootWhenNoOverlay } from './overlay-root-release'
