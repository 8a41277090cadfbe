// The sheet that names a draft: pre-filled with the default name and focused with the cursor at
// its end; a blank name gives the default. It closes only by its own buttons.
import { useEffect, useRef, useState } from 'react'

export interface BrouillonNameSheetProps {
  defaultName: string
  onDone(name: string | null): void
}

export function BrouillonNameSheet({ defaultName, onDone }: BrouillonNameSheetProps) {
  const [text, setText] = useState(defaultName)
  const field = useRef<HTMLInputElement>(null)
  useEffect(() => {
    const f = field.current
    if (!f) return
    f.focus()
    f.setSelectionRange(f.value.length, f.value.length)
  }, [])
  const submit = () => {
    const t = text.trim()
    onDone(t === '' ? defaultName : t)
  }
  return (
    <div className="adv-sheet-backdrop" data-testid="brouillon-name-sheet">
      <form
        className="adv-sheet"
        onSubmit={(e) => {
          e.preventDefault()
          submit()
        }}
      >
        <h2 className="adv-sheet-title">Nom du brouillon</h2>
        <p className="adv-sheet-text">Donnez un nom à ce brouillon pour le retrouver plus tard lors de l'attachement à un professionnel.</p>
        <label className="adv-field">
          <span>Nom du brouillon</span>
          <input ref={field} value={text} placeholder={defaultName} enterKeyHint="done" onChange={(e) => setText(e.target.value)} aria-label="Nom du brouillon" />
        </label>
        <div className="adv-sheet-actions">
          <button type="button" className="adv-text-button" onClick={() => onDone(null)}>
            Annuler
          </button>
          <button type="submit" className="adv-filled-button">
            Enregistrer
          </button>
        </div>
      </form>
    </div>
  )
}
