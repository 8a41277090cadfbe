// The promoted products card (three slots side by side on the tablet, one under the other on the
// phone) and the sector card with its searchable multiple choice.

import { flaskOutline, optionsOutline } from 'ionicons/icons'
import { useId, useState } from 'react'
import { textOf } from '@/lib/value-readers'
import { MultiSelectDropdown, type SelectOption } from '@/ui/multi-select'
import { NO_PRODUCT } from '@/data/coaching'
import { FicheCoachingSectionCard } from './FicheCoachingSectionCard'

const usable = (l: string | null | undefined): l is string => l !== null && l !== undefined && l !== '' && l !== NO_PRODUCT

/** Every offered label and the slots' own labels, once each, sorted; "—" alone when nothing is left. */
export function productOptions(labels: readonly string[], slots: readonly (string | null)[]): string[] {
  const out = [...new Set([...labels.filter(usable), ...slots.filter(usable)])].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  return out.length === 0 ? [NO_PRODUCT] : out
}

/** The value a slot's drop-down selects: its label when offered, "—" when that is the only option, else none. */
export function resolvedPromotedProductDropdownValue(options: readonly string[], label: string | null): string | null {
  if (usable(label) && options.includes(label)) return label
  if (options.length === 1 && options[0] === NO_PRODUCT) return NO_PRODUCT
  return null
}

const SLOT_LOOKS = [
  { n: '1', title: 'PRODUIT PRINCIPAL (1)', accent: '#1976D2', from: '#E3F2FD', to: '#BBDEFB' },
  { n: '2', title: 'PRODUIT SECONDAIRE (2)', accent: '#7B1FA2', from: '#F3E5F5', to: '#E1BEE7' },
  { n: '3', title: 'TROISIÈME PRODUIT (3)', accent: '#FFA000', from: '#FFF8E1', to: '#FFECB3' },
] as const

function ProductSlot({ look, label, options, readOnly, onChange, compact }: { look: (typeof SLOT_LOOKS)[number]; label: string | null; options: readonly string[]; readOnly: boolean; onChange(v: string): void; compact: boolean }) {
  const id = useId()
  const value = resolvedPromotedProductDropdownValue(options, label)
  return (
    <div className={`fcs-slot${compact ? ' fcs-slot-compact' : ''}`} style={{ background: `linear-gradient(135deg, ${look.from}, ${look.to})`, borderColor: `${look.accent}66` }} data-testid={`coaching-slot-${look.n}`}>
      <div className="fcs-slot-head">
        <span className="fcs-slot-badge" style={{ background: look.accent }} aria-hidden="true">
          {look.n}
        </span>
        <label htmlFor={id} className="fcs-slot-title" style={{ color: look.accent }}>
          {look.title}
        </label>
      </div>
      <div className="fcs-slot-box">
        {readOnly ? (
          <output id={id} className="fcs-slot-label">
            {usable(label) ? label : NO_PRODUCT}
          </output>
        ) : (
          <select id={id} className="fcs-slot-select" value={value ?? ''} onChange={(e) => onChange(e.target.value)}>
            {value === null && <option value="" disabled />}
            {options.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        )}
      </div>
    </div>
  )
}

export interface PromotedProductsProps {
  options: readonly string[]
  p1: string | null
  p2: string | null
  p3: string | null
  onChange(p1: string | null, p2: string | null, p3: string | null): void
  readOnly: boolean
  /** the phone's card: the slots one under the other */
  compact?: boolean
}

/** The three slots keep the user's choice while the sheet passes the same label as before. */
export function FicheCoachingCardPromotedProducts({ options, p1, p2, p3, onChange, readOnly, compact = false }: PromotedProductsProps) {
  const [given, setGiven] = useState<(string | null)[]>([p1, p2, p3])
  const [slots, setSlots] = useState<(string | null)[]>([p1, p2, p3])
  let shown = slots
  const incoming = [p1, p2, p3]
  if (incoming.some((l, i) => String(l) !== String(given[i]))) {
    shown = slots.map((s, i) => (String(incoming[i]) !== String(given[i]) ? (incoming[i] ?? null) : s))
    setGiven(incoming)
    setSlots(shown)
  }
  const opts = productOptions(options, shown)
  const pick = (i: number, v: string) => {
    const next = shown.map((s, j) => (j === i ? v : s))
    setSlots(next)
    onChange(next[0] ?? null, next[1] ?? null, next[2] ?? null)
  }
  return (
    <FicheCoachingSectionCard title="Produits mis en avant" icon={flaskOutline} headerColor="#C8E6C9" iconColor="#388E3C" testId="coaching-card-produits">
      <div className={compact ? 'fcs-slots-stack' : 'fcs-slots'}>
        {SLOT_LOOKS.map((look, i) => (
          <ProductSlot key={look.n} look={look} label={shown[i] ?? null} options={opts} readOnly={readOnly} compact={compact} onChange={(v) => pick(i, v)} />
        ))}
      </div>
    </FicheCoachingSectionCard>
  )
}

/** The phone's products card: the same slots, one under the other. */
export function FlsmFichePromotedProductsCard(p: Omit<PromotedProductsProps, 'compact'>) {
  return <FicheCoachingCardPromotedProducts {...p} compact />
}

/** The selection the multiple choice reports (the JSON text of the chosen item maps), as sector texts. */
export function sectorsFromSelection(json: string | null | undefined): string[] {
  if (json === null || json === undefined || json === '') return []
  let decoded: unknown
  try {
    decoded = JSON.parse(json)
  } catch {
    return []
  }
  const list = Array.isArray(decoded) ? decoded : [decoded]
  const maps = list.map((e): Record<string, unknown> => (e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : { value: e })).filter((m) => Object.keys(m).length > 0)
  return maps.map((m) => textOf(m.value)).filter((s) => s !== '')
}

export interface VisitConfigurationProps {
  territoires: readonly string[]
  secteurs: readonly string[]
  onChange(list: string[]): void
  readOnly: boolean
}

export function FicheCoachingCardVisitConfiguration({ territoires, secteurs, onChange, readOnly }: VisitConfigurationProps) {
  const [given, setGiven] = useState(secteurs)
  const [selected, setSelected] = useState<string[]>([...secteurs])
  let shown = selected
  if (given !== secteurs) {
    shown = [...secteurs]
    setGiven(secteurs)
    setSelected(shown)
  }
  const items: SelectOption[] = territoires.map((t) => ({ value: t }))
  return (
    <FicheCoachingSectionCard title="Secteur" icon={optionsOutline} headerColor="#E1BEE7" iconColor="#7B1FA2" testId="coaching-card-secteur">
      <div className={readOnly ? 'fcs-inert' : undefined}>
        <p className="fcs-field-label" aria-hidden="true">
          Secteur
        </p>
        {territoires.length === 0 ? (
          <p className="fcs-empty-box">Aucun secteur disponible (chargez les wilayas)</p>
        ) : (
          <MultiSelectDropdown
            label="Secteur"
            options={items}
            textOf={(o) => textOf(o.value)}
            placeholder="Secteur"
            searchHint="Rechercher un secteur..."
            removableChips
            preselected={shown.map((s) => ({ parameter: 'value', value: s }))}
            onChange={(json) => {
              const list = sectorsFromSelection(json)
              setSelected(list)
              onChange(list)
            }}
          />
        )}
      </div>
    </FicheCoachingSectionCard>
  )
}


