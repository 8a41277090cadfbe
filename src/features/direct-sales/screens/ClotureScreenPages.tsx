// The closing screens as routes: "?numero=" names a notified closing, "?uuid=" the detail's closing.
import { useLocation } from 'react-router-dom'
import type { PageServices } from '@/ui/feature-route'
import { ClotureDetailChargee } from './ClotureDetailScreen'
import { ClotureScreen } from './ClotureScreen'
import { MesCloturesScreen } from './MesCloturesScreen'

/**
 * Reads the address's query for the closing screens, trimming each value and turning an absent or
 * blank one into null, so "?numero=%20" opens the screen with no number.
 */
const parametre = (search: string, cle: string) => {
  const v = new URLSearchParams(search).get(cle)
  return v !== null && v.trim() !== '' ? v.trim() : null
}

export function CloturePage(services: PageServices) {
  return <ClotureScreen {...services} numero={parametre(useLocation().search, 'numero')} />
}

export function MesCloturesPage(services: PageServices) {
  return <MesCloturesScreen {...services} />
}

export function ClotureDetailPage() {
  // An absent uuid becomes an empty string. As the key, a changed uuid makes React mount a new
  // detail component instead of reusing the old one's state.
  const uuid = parametre(useLocation().search, 'uuid') ?? ''
  return <ClotureDetailChargee key={uuid} clientUuid={uuid} />
}
