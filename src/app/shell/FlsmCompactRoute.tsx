// The compact home's own address, on an origin: pages that come back to the workspace replace the stack with it.
import { useParams } from 'react-router-dom'
import { FlsmCompactHome } from './FlsmCompactHome'

export function FlsmCompactRoute() {
  const { origin = '0' } = useParams()
  const o = Number.parseInt(origin, 10)
  return <FlsmCompactHome origin={Number.isNaN(o) ? 0 : o} />
}
