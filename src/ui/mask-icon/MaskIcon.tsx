// An Ionicons icon drawn as a CSS mask over the text colour: a plain span, where each IonIcon is a
// web component of its own (shadow root, its SVG parsed anew) — too dear for rows built by the
// dozen at every scroll step. Each icon's image is one rule of a shared style sheet, named by a
// class: an inline style would carry the whole image text on every span, parsed again at each
// style pass.
import './mask-icon.css'

// The icon component's own styles (stroke and fill classes) go into the image, drawn alone here.
const ICON_STYLE = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>'
// The side of an icon's raster, in pixels: a 48 px icon on a screen of three pixels to the point.
export const MASK_RASTER = 144
const classes = new Map<string, string>()
let sheet: CSSStyleSheet | null = null

const imageRule = (c: string, image: string) => `.${c} { mask-image: ${image}; -webkit-mask-image: ${image}; }`

/**
 * Swaps the rule's SVG image for a raster of it once drawn: each paint of an SVG image runs the
 * image's own document (its style, layout and paint) for every icon in view, a scroll step's
 * frame dozens of times; a raster is only copied. The SVG stays when the raster cannot be made.
 */
function rasterize(svg: string, rule: CSSStyleRule): void {
  if (typeof Image === 'undefined') return
  const img = new Image()
  img.onload = () => {
    try {
      const canvas = document.createElement('canvas')
      canvas.width = MASK_RASTER
      canvas.height = MASK_RASTER
      const ctx = canvas.getContext('2d')
      if (ctx === null) return
      ctx.drawImage(img, 0, 0, MASK_RASTER, MASK_RASTER)
      const image = `url("${canvas.toDataURL('image/png')}")`
      rule.style.setProperty('mask-image', image)
      rule.style.setProperty('-webkit-mask-image', image)
    } catch {
      // The SVG image stays: the icon looks the same, drawn at a higher cost.
    }
  }
  // The icons have a view box and no size: drawn at the raster's size, not the 300 × 150 default.
  img.src = svg.replace(/<svg /, `<svg width='${MASK_RASTER}' height='${MASK_RASTER}' `)
}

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
    const svg = icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`)
    if (sheet !== null) {
      const at = sheet.insertRule(imageRule(c, `url("${svg}")`), sheet.cssRules.length)
      const rule = sheet.cssRules[at]
      if (rule instanceof CSSStyleRule) rasterize(svg, rule)
    }
    classes.set(icon, c)
  }
  return c
}

/** `icon` is an `ionicons/icons` value (an SVG data URL); the span is 1em square, like IonIcon. */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const c = classOf(icon)
  return <span className={className === undefined ? `mask-icon ${c}` : `mask-icon ${c} ${className}`} aria-hidden="true" />
}
