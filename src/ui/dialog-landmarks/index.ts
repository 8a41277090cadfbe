// A screen in a dialog takes no page landmark.
export { DialogContents, useInDialog, usePageLandmarkProps } from './dialog-landmarks'
