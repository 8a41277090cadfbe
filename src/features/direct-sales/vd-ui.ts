// The direct-sales screens' helpers: the pure labels and calculations, and the notification targets.
// Apart from the deep link, which the application holds from the start without the screens' rules.
import { VdUi as VdUiRegles } from '@/data/direct-sales'
import { VdCibles } from './vente-directe-deep-link'

export const VdUi = {
  ...VdUiRegles,
  ...VdCibles,
}
