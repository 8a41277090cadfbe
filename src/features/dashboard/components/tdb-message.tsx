// The sheets' outcome message at the foot of the screen. Without an action it goes by itself;
// with one it stays until the user uses it or closes it. A new message replaces the one shown.
import { IonIcon } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import { createRoot, type Root } from 'react-dom/client'
import './tdb-feuilles.css'

let root: Root | null = null
let minuterie: ReturnType<typeof setTimeout> | null = null
let serie = 0

function hote(): Root {
  if (root !== null) return root
  const el = document.createElement('div')
  el.className = 'tdbf-message-hote'
  document.body.append(el)
  root = createRoot(el)
  return root
}

function effacer(): void {
  if (minuterie !== null) clearTimeout(minuterie)
  minuterie = null
  root?.render(null)
}

export interface TdbMessageAction {
  readonly libelle: string
  readonly executer: () => void
}

export function tdbMontrerMessage(texte: string, o: { dureeMs?: number; action?: TdbMessageAction | null } = {}): void {
  const r = hote()
  serie += 1
  if (minuterie !== null) clearTimeout(minuterie)
  minuterie = null
  const action = o.action ?? null
  r.render(
    <div key={serie} className="tdbf-message" role="status" data-testid="tdbf-message">
      <span className="tdbf-message-texte">{texte}</span>
      {action && (
        <>
          <button
            type="button"
            className="tdbf-message-action"
            onClick={() => {
              effacer()
              action.executer()
            }}
          >
            {action.libelle}
          </button>
          <button type="button" className="tdbf-message-fermer" onClick={effacer}>
            <IonIcon icon={closeOutline} aria-hidden="true" />
            <span className="visually-hidden">Fermer</span>
          </button>
        </>
      )}
    </div>,
  )
  if (action === null) minuterie = setTimeout(effacer, o.dureeMs ?? 4000)
}
