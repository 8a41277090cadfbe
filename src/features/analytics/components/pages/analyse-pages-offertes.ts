// Which pages the screen offers: a link to a page that is not there (not allowed, or not built
// yet) is not shown. Without a screen above, every page counts as offered.
import { createContext, useContext } from 'react'

export const AnalysePagesOffertes = createContext<ReadonlySet<string> | null>(null)

export function usePageOfferte(): (page: string) => boolean {
  const offertes = useContext(AnalysePagesOffertes)
  return (page) => offertes === null || offertes.has(page)
}
