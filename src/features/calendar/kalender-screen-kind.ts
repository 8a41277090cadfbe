// The calendar's three kinds, the view mode each remembers, and the choice between the modern and
// the classic calendar.
import { preferences } from '@/platform/platform'

export const KalenderScreenKind = { delegateFinal: 'final', delegateTmp: 'tmp', supervisorFlsm: 'flsm' } as const
export type KalenderScreenKind = (typeof KalenderScreenKind)[keyof typeof KalenderScreenKind]

/** 0 "Jour", 1 "Semaine", 2 "Mois", 3 "Agenda". */
export type KalenderViewMode = 0 | 1 | 2 | 3
export const VIEW_MODE_LABELS: readonly string[] = ['Jour', 'Semaine', 'Mois', 'Agenda']

export function isViewMode(value: number | null): value is KalenderViewMode {
  return value === 0 || value === 1 || value === 2 || value === 3
}

export function kindPrefKey(kind: KalenderScreenKind): string {
  return `kalender_view_mode_${kind}`
}

export function kindOf(o: { isTmp: boolean; isFlsm: boolean }): KalenderScreenKind {
  return o.isFlsm ? KalenderScreenKind.supervisorFlsm : o.isTmp ? KalenderScreenKind.delegateTmp : KalenderScreenKind.delegateFinal
}

/** The stored mode, or null when absent, out of 0..3 or unreadable. */
export function loadKalenderViewMode(kind: KalenderScreenKind): KalenderViewMode | null {
  try {
    const v = preferences().getInt(kindPrefKey(kind))
    return isViewMode(v) ? v : null
  } catch {
    return null
  }
}

/** Stores only a mode in 0..3; a failing store is ignored. */
export async function saveKalenderViewMode(kind: KalenderScreenKind, mode: number): Promise<void> {
  if (!isViewMode(mode)) return
  try {
    await preferences().setInt(kindPrefKey(kind), mode)
  } catch {
    // the mode is a comfort: losing it costs nothing
  }
}

export const MODERN_FINAL_PREF = 'delegue_kalender_modern_final'
export const MODERN_TMP_PREF = 'delegue_kalender_modern_tmp'

export const KalenderStylePrefs = {
  readPreferModernFinal(): boolean {
    return preferences().getBool(MODERN_FINAL_PREF) ?? true
  },
  readPreferModernTmp(): boolean {
    return preferences().getBool(MODERN_TMP_PREF) ?? true
  },
  setPreferModernFinal(value: boolean): Promise<void> {
    return preferences().setBool(MODERN_FINAL_PREF, value)
  },
  setPreferModernTmp(value: boolean): Promise<void> {
    return preferences().setBool(MODERN_TMP_PREF, value)
  },
  /** Leaves the modern screen of the temporary (true) or the final (false) calendar. */
  setPreferModern(isTmp: boolean): Promise<void> {
    return isTmp ? KalenderStylePrefs.setPreferModernTmp(false) : KalenderStylePrefs.setPreferModernFinal(false)
  },
}
