// Each open overlay's dialog, named by its title.
export { installOverlayNames, nameOverlay } from './overlay-names'
