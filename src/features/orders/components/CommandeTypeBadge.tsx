// The kind of an order row: standard, grouped, pack or direct sale, as a coloured pill (its icon a
// masked span: one a row of a page).
import { cubeOutline, layersOutline, medkitOutline, receiptOutline } from 'ionicons/icons'
import type { CommandeListRowType, CommandeRecord } from '@/data/orders'
import { MaskIcon } from '@/ui/mask-icon'

const KINDS: Record<CommandeListRowType, { label: string; icon: string; color: string; background: string }> = {
  standard: { label: 'Standard', icon: receiptOutline, color: '#5B21B6', background: '#EDE9FE' },
  grouped: { label: 'Groupée', icon: layersOutline, color: '#92400E', background: '#FEF3C7' },
  pack: { label: 'Pack', icon: cubeOutline, color: '#0F766E', background: '#CCFBF1' },
  vente: { label: 'Vente', icon: medkitOutline, color: '#075985', background: '#E0F2FE' },
}

export function CommandeTypeBadge({ row, small = false }: { row: CommandeRecord; small?: boolean }) {
  const k = KINDS[row.type]
  return (
    <span className={small ? 'cmdl-kind cmdl-kind-small' : 'cmdl-kind'} style={{ color: k.color, background: k.background }} data-testid="commande-type">
      <MaskIcon icon={k.icon} />
      <span>{k.label}</span>
    </span>
  )
}
