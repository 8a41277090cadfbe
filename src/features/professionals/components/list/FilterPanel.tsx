// The filter panel: Segmentation, Specialité, Wilaya and Commune as searchable multiple-choice
// fields (one row of four when the screen is wider than high, stacked otherwise), then the
// structures picker and the cancel card that starts a fresh page.
import { IonIcon } from '@ionic/react'
import { closeCircle } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { StructureAllPickerSource } from '@/features/directory-pickers'
import { isPlainObject, textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { MultiPickerField } from '@/ui/multi-picker'
import { MultiSelectDropdown, type SelectOption } from '@/ui/multi-select'
import type { OptionRow } from '../../professionel-filters'
import type { ProfessionelScreenController } from '../../professionel-screen-controller'

type DropKey = 'Segmentation__c' | 'Specialty_1_vod__c' | 'WILAYA' | 'COMMUNE'

/** The chosen structures as the picker starts from them: copies, or none. */
export function _structureRowsForPicker(chosen: readonly OptionRow[]): Row[] {
  return chosen.map((r) => ({ ...r }) as Row)
}

/** A dropdown's report: nothing changes without a value; otherwise the decoded option maps. */
export function decodeChoice(json: string | null | undefined): OptionRow[] | null {
  if (json === null || json === undefined || json === '') return null
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter(isPlainObject) : null
  } catch {
    return null
  }
}

export const FilterPanel = observer(function FilterPanel({ c, landscape }: { c: ProfessionelScreenController; landscape: boolean }) {
  const [structures] = useState(() => new StructureAllPickerSource())
  const cards: readonly { title: string; key: DropKey; member: string; options: readonly Row[]; chosen: readonly OptionRow[] }[] = [
    { title: 'Segmentation', key: 'Segmentation__c', member: 'Segmentation__c', options: c._segmentationOptions, chosen: c._selectedSegmentations },
    { title: 'Specialité', key: 'Specialty_1_vod__c', member: 'Specialty_1_vod__c', options: c._specialiteOptions, chosen: c._selectedSpecialites },
    { title: 'Wilaya', key: 'WILAYA', member: 'nom', options: c._wilayaOptions, chosen: c._selectedWilayas },
    { title: 'Commune', key: 'COMMUNE', member: 'nom', options: c._communeOptions, chosen: c._selectedCommunes },
  ]
  return (
    <div className={landscape ? 'pls-fpanel pls-fpanel-wide' : 'pls-fpanel'} data-testid="filter-panel" data-layout={landscape ? 'row' : 'stacked'}>
      <div className="pls-fcards">
        {cards.map((card) => (
          <div className="pls-fcard" key={card.key}>
            <div className="pls-fcard-title">{card.title}</div>
            <MultiSelectDropdown
              label={card.title}
              options={card.options as readonly SelectOption[]}
              textOf={(o) => textOf(o[card.member])}
              placeholder={card.title}
              searchHint="Recherche ici"
              preselected={card.chosen.map((r) => ({ parameter: card.member, value: textOf(r[card.member]) }))}
              onChange={(json) => {
                const rows = decodeChoice(json)
                if (rows !== null) void c.setPicked(card.key, rows)
              }}
            />
          </div>
        ))}
      </div>
      <div className="pls-frow">
        <div className="pls-fcard pls-fstructure">
          <MultiPickerField
            label="Structure"
            source={structures}
            sheetTitle="Structure"
            chosen={_structureRowsForPicker(c._selectedStructures)}
            onChange={(rows) => void c.setPicked('code_structure', rows)}
            hint="Choisir une ou plusieurs structures…"
          />
        </div>
        <button type="button" className="pls-fcancel" aria-label="Annuler" onClick={c._onAnnulerFiltresPressed}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
          {landscape && <span>Annuler</span>}
        </button>
      </div>
    </div>
  )
})
