// The calendar screens as the homes' tabs hold them, loaded with the first tab that shows one.
import { retryableLazy } from '@/ui/retryable-lazy'

export const KalenderScreenLazy = retryableLazy(() => import('./NewKalenderScreen').then((m) => ({ default: m.NewKalenderScreen })))
export const CalenderHomePageLazy = retryableLazy(() => import('./CalenderHomePage').then((m) => ({ default: m.CalenderHomePage })))
