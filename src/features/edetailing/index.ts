// E-detailing screens: the library, the HTML presentation viewer with its exit frame, the
// download of all material, the drafts and the attaching of a viewing to a visit.
export type { VisiteScreenPath } from './screens/edetailing-routes'
export { CLM_ROUTE, edetailingRoutes } from './screens/edetailing-routes'
export type { AdvVisitRecords, ChooseProfessionnel, HtmlAdvViewerArgs } from './html-adv-viewer-controller'
export { HtmlAdvViewerController, initialSlideCount, updateCommentaire } from './html-adv-viewer-controller'
export { advVisitRecords } from './adv-visit-records'
export { HtmlAdvViewerScreen } from './screens/HtmlAdvViewerScreen'
export { VideoViewerScreen } from './screens/VideoViewerScreen'
export { GalleryViewerScreen } from './screens/GalleryViewerScreen'
export { PdfViewerScreen } from './screens/PdfViewerScreen'
export { PdfConvertedViewerScreen } from './screens/PdfConvertedViewerScreen'
export { AdvHistoryHead } from './components/AdvHistoryHead'
