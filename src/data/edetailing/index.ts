// E-detailing material: the catalogue kept in "ADVData", the local install of HTML presentations,
// the public addresses of the material and the pictures of a gallery.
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
