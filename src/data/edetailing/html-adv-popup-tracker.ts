// Timing of the popups a presentation opens: an interval shorter than 300 ms is dropped; a cut at
// a slide change closes every open interval there and keeps the popups open from that instant.
import { localDateTime } from '@/lib/local-time'

const MIN_MS = 300

export interface PopupIntervalRecord {
  popup_id: string
  start: string
  end: string
  deff: number
}

interface PopupInterval {
  id: string
  start: Date
  end: Date
}

export class HtmlAdvPopupTracker {
  private readonly openSince = new Map<string, Date>()
  private finished: PopupInterval[] = []

  open(id: string, at: Date): void {
    if (!this.openSince.has(id)) this.openSince.set(id, at)
  }

  close(id: string, at: Date): void {
    const since = this.openSince.get(id)
    if (since === undefined) return
    this.openSince.delete(id)
    this._add(id, since, at)
  }

  /** The finished intervals up to now, by start; the open popups go on from now. */
  cut(at: Date): PopupIntervalRecord[] {
    for (const [id, since] of this.openSince) {
      this._add(id, since, at)
      this.openSince.set(id, at)
    }
    const out = [...this.finished].sort((a, b) => a.start.getTime() - b.start.getTime())
    this.finished = []
    return out.map((p) => ({ popup_id: p.id, start: localDateTime(p.start), end: localDateTime(p.end), deff: Math.trunc(p.end.getTime() - p.start.getTime()) }))
  }

  _add(id: string, start: Date, end: Date): void {
    if (end.getTime() - start.getTime() >= MIN_MS) this.finished.push({ id, start, end })
  }
}
