// An Ionicons icon drawn as a CSS mask over the text colour: a plain span, where each IonIcon is a
// web component of its own (shadow root, its SVG parsed anew) — too dear for rows built by the
// dozen at every scroll step.
import './mask-icon.css'

// The icon component's own styles (stroke and fill classes) go into the image, drawn alone here.
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>'
const masks = new Map<string, string>()

function maskOf(icon: string): string {
  let m = masks.get(icon)
  if (m === undefined) {
    m = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`)}")`
    masks.set(icon, m)
  }
  return m
}

/** `icon` is an `ionicons/icons` value (an SVG data URL); the span is 1em square, like IonIcon. */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  return <span className={className === undefined ? 'mask-icon' : `mask-icon ${className}`} style={{ maskImage: maskOf(icon) }} aria-hidden="true" />
}
