// The brick and commune filters of the detail tabs: choosing a brick loads its communes and
// clears the commune chosen before.
import { useRef, useState, type MutableRefObject } from 'react'
import { logError } from '@/core/app-log'
import type { Row } from '@/platform/sqlite/database'
import { enqueteFilterValue } from '../../detail/enquete-hcp-row'
import { followBrickChoice, LatestOnly, loadCommunesForBrickName } from '../../detail/detail-option-loads'
import type { Option } from './DetailFilterSelect'

export interface BrickCommuneFilter {
  brick: Option | null
  commune: Option | null
  communes: Row[]
  chooseBrick: (o: Option) => void
  setCommune: (o: Option | null) => void
  clear: () => void
}

export function useBrickCommuneFilter(shown: MutableRefObject<boolean>, where: string): BrickCommuneFilter {
  const turn = useRef(new LatestOnly())
  const [brick, setBrick] = useState<Option | null>(null)
  const [commune, setCommune] = useState<Option | null>(null)
  const [communes, setCommunes] = useState<Row[]>([])

  const chooseBrick = (o: Option) => {
    setBrick(o)
    const nom = enqueteFilterValue(o.value, ['nom'])
    // Only the last brick chosen gives the communes, whichever read ends first.
    followBrickChoice(
      turn.current,
      () => (nom === '' ? Promise.resolve([]) : loadCommunesForBrickName(nom)),
      (list) => {
        if (!shown.current) return
        setCommunes(list)
        setCommune(null)
      },
      (e) => void logError(`${where}._loadCommunesForBrick`, e),
    )
  }

  const clear = () => {
    turn.current.next()
    setBrick(null)
    setCommune(null)
    setCommunes([])
  }

  return { brick, commune, communes, chooseBrick, setCommune, clear }
}
