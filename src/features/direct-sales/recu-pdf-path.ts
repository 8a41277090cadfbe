// The receipt screen's address: the file (under the app's documents) and the title in the query.
/** The receipts' folder under the app's documents. */
export const RECU_DOSSIER = 'vente_directe/recus'

export const RECU_PDF_ROUTE = '/vente-directe/recu'

export function recuPdfPath(chemin: string, titre: string): string {
  return `${RECU_PDF_ROUTE}?${new URLSearchParams({ chemin, titre }).toString()}`
}

/**
 * The query read back. The address can come from outside: only a file of the receipts' folder,
 * without any "." or ".." step, is taken; anything else reads as no file.
 */
export function lireRecuPdfParams(search: string): { chemin: string; titre: string } {
  const q = new URLSearchParams(search)
  const chemin = q.get('chemin') ?? ''
  const nom = chemin.startsWith(`${RECU_DOSSIER}/`) ? chemin.slice(RECU_DOSSIER.length + 1) : ''
  const sain = /^[A-Za-z0-9_-]+\.pdf$/.test(nom)
  return { chemin: sain ? chemin : '', titre: q.get('titre') ?? 'Reçu' }
}
