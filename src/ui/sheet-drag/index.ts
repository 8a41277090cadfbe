export { useDragDownClose, type DragDownClose } from './use-drag-down-close'
