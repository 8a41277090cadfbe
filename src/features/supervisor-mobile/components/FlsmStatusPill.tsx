// A status printed on its colour with a readable text colour, and a professional's segment tag.
import { argbCss, flsmStatutColor, flsmStatutLabel, flsmStatutPill } from '../status/flsm-statut'

export function FlsmStatusPill({ status, kind, size = 10 }: { status: string; kind: string; size?: number }) {
  const { background, text } = flsmStatutPill(flsmStatutColor(status, kind))
  return (
    <span className="flsm-pill" style={{ background: argbCss(background), color: argbCss(text), fontSize: size }} data-testid="flsm-status-pill">
      {flsmStatutLabel(status)}
    </span>
  )
}

export function FlsmSegmentPill({ segment }: { segment: string }) {
  return <span className="flsm-segment">{segment}</span>
}
