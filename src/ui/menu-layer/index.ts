// A hand-made menu's closing: beside it, by Escape, by either back.
export { MenuLayer, type MenuLayerProps } from './menu-layer'
