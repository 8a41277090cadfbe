// The value of the overview's "Etablissement / Service" row: where the professional works, from the
// local structures. This component is the overview's one slot for that line; it asks again only
// when the sheet shows another professional or another structure.
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import type { ProfessionnelRecord } from '@/data/directory'
import { EstablishmentServiceLine } from '../../establishment-service-line'

export const OverviewEstablishmentLine = observer(function OverviewEstablishmentLine({ professional }: { professional: ProfessionnelRecord }) {
  const [line] = useState(() => new EstablishmentServiceLine(professional))
  useEffect(() => {
    void line.open().catch(() => undefined)
    return () => line.dispose()
  }, [line])
  useEffect(() => {
    void line.update(professional).catch(() => undefined)
  }, [line, professional])
  return <span data-testid="establishment-line">{line.line ?? ''}</span>
})
