// The entry screens' typeface: Work Sans with a letter spacing of 0, tabular figures where asked.
import type { ReactNode } from 'react'
// Bundled with the app, so the face is there offline; French needs only the latin subset.
import '@fontsource/work-sans/latin-400.css'
import '@fontsource/work-sans/latin-700.css'
import './saisie.css'

export function SaisiePoliceMaquette({ contenu }: { contenu: ReactNode }) {
  return <div className="saisie-police">{contenu}</div>
}
