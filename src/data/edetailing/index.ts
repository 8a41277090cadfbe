// E-detailing material: the catalogue kept in "ADVData", the local install of HTML presentations,
// the public addresses of the material and the pictures of a gallery.
export { advCatalogue } from './adv-catalogue'
export type { AdvItem } from './adv-html-public-helper'
export {
  ADV_DATA_PREF,
  advFileId,
  advGalleryPhotoUrls,
  advGalleryPhotoUrlsFromAdv,
  AdvHtmlPublicHelper,
  AdvHtmlZipHelper,
  AdvPdfPublicHelper,
  HtmlAdvSourceType,
  storedAdvList,
} from './adv-html-public-helper'
export { advHtmlFolder, advNamePart, advPdfFile, advVideoFile, isOwnLocalPath, joinInside, normalisedRelative } from './adv-file-names'
export { advPageScript, currentAppOrigin, withAdvPageScript, withBaseHref } from './adv-page-script'
export { downloadAndUpdateAdv, downloadExtractAndUpdateAdv, downloadVideoAndUpdateAdv, unzipBytesToDirectory } from './adv-material-downloads'
export type { AdvBrouillon, AdvRecord } from './adv-brouillons'
export { ADV_BROUILLONS_PREF, clearAllAdvBrouillons, loadAdvBrouillons, removeAdvBrouillonAt, saveAdvBrouillon } from './adv-brouillons'
export type { HtmlAdvOpenResolution } from './html-adv-open-resolver'
export { mergeAdvFromAdvDataPrefs, mergeAdvIntoAdvDataPrefs, resolveHtmlAdvOpen } from './html-adv-open-resolver'
export type { PopupIntervalRecord } from './html-adv-popup-tracker'
export { HtmlAdvPopupTracker } from './html-adv-popup-tracker'
export type { AdvEvent } from './adv-events'
export { ADV_EVENT_MAX_TEXT, parseAdvEvent, parseAdvInt } from './adv-events'
export { VisiteAdvLock, VisiteAdvSegmentsStore } from './visite-adv-segments-store'
export { commentaireListForAdv, decodeAdvCList, NO_SCORE, parseNombreSlide, parseSlideCommentaireScores } from './adv-c-commentaire'
export { loadAdvCommentaireScoresFromDb, mergeAdvCommentaireIntoList, persistAdvCommentaireScores } from './adv-visite-commentaire-persist'
