// An Ionicons icon drawn as a CSS mask over the text colour: a plain span, where each IonIcon is a
// web component of its own (shadow root, its SVG parsed anew) — too dear for rows built by the
// dozen at every scroll step. Each icon's image is one rule of a shared style sheet, named by a
// class: an inline style would carry the whole image text on every span, parsed again at each
// style pass.
import './mask-icon.css'

// The icon component's own styles (stroke and fill classes) go into the image, drawn alone here.
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>'
const classes = new Map<string, string>()
let sheet: CSSStyleSheet | null = null

function classOf(icon: string): string {
  let c = classes.get(icon)
  if (c === undefined) {
    c = `mask-icon-${classes.size}`
    if (sheet === null) {
      const el = document.createElement('style')
      el.dataset.maskIcons = ''
      document.head.append(el)
      sheet = el.sheet
    }
    const image = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`)}")`
    sheet?.insertRule(`.${c} { mask-image: ${image}; -webkit-mask-image: ${image}; }`, sheet.cssRules.length)
    classes.set(icon, c)
  }
  return c
}

/** `icon` is an `ionicons/icons` value (an SVG data URL); the span is 1em square, like IonIcon. */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const c = classOf(icon)
  return <span className={className === undefined ? `mask-icon ${c}` : `mask-icon ${c} ${className}`} aria-hidden="true" />
}
