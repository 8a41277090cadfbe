// The attachment picker shared by the delivery notes and the order discussion; for now its
// readable size, which every size shown beside an attachment goes through.
import { roundHalfAwayFromZero } from '@/lib/rounding'

export const LivraisonPiecePicker = {
  /** "512 o", "13 Ko", "1,5 Mo", "12 Mo". Never fails. */
  tailleLisible(bytes: number): string {
    const n = Number.isFinite(bytes) ? Math.trunc(bytes) : 0
    if (n < 1024) return `${n} o`
    if (n < 1048576) return `${roundHalfAwayFromZero(n / 1024)} Ko`
    const mo = n / 1048576
    const text = mo < 10 ? roundHalfAwayFromZero(mo, 1).toFixed(1) : String(roundHalfAwayFromZero(mo))
    return `${text.replace('.', ',')} Mo`
  },
}
