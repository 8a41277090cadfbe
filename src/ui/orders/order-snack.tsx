// The order screens' coloured floating message: red for a failure, orange for a warning. It lives
// above every page, so a message shown as a sheet closes stays on screen; a new one replaces it.
import { createRoot, type Root } from 'react-dom/client'
import './order-snack.css'

export const SNACK_ROUGE = '#F44336'
export const SNACK_ORANGE = '#FF9800'
const DUREE_MS = 4000

let root: Root | null = null
let timer: ReturnType<typeof setTimeout> | null = null
let serial = 0

function host(): Root {
  if (root !== null) return root
  const el = document.createElement('div')
  el.className = 'order-snack-host'
  document.body.append(el)
  root = createRoot(el)
  return root
}

export function showOrderSnack(texte: string, couleur: string): void {
  const r = host()
  serial += 1
  if (timer !== null) clearTimeout(timer)
  r.render(
    <div key={serial} className="order-snack" role={couleur === SNACK_ROUGE ? 'alert' : 'status'} style={{ background: couleur }} data-testid="order-snack">
      {texte}
    </div>,
  )
  timer = setTimeout(() => {
    timer = null
    r.render(null)
  }, DUREE_MS)
}
