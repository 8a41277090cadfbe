// Copies a text to the clipboard (the browser's and the web view's own clipboard).
export function copierTexte(texte: string): Promise<void> {
  return navigator.clipboard.writeText(texte)
}
