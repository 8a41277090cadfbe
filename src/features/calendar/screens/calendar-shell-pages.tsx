// The calendar screens as the homes' tabs hold them, loaded with the first tab that shows one.
import { lazy } from 'react'

export const KalenderScreenLazy = lazy(() => import('./NewKalenderScreen').then((m) => ({ default: m.NewKalenderScreen })))
export const CalenderHomePageLazy = lazy(() => import('./CalenderHomePage').then((m) => ({ default: m.CalenderHomePage })))
