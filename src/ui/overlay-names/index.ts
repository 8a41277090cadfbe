// Each open overlay's dialog, named by its title.
export { DISMISSED, installOverlayNames, nameOverlay, OVERLAYS } from './overlay-names'
