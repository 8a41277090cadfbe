// The entry screens' typeface: Work Sans with a letter spacing of 0, tabular figures where asked.
import type { ReactNode } from 'react'
import './saisie.css'

export function SaisiePoliceMaquette({ contenu }: { contenu: ReactNode }) {
  return <div className="saisie-police">{contenu}</div>
}
