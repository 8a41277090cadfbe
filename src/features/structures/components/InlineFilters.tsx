// The inline filters: Segmentation, Service, Wilaya, Commune, Type, Région, the parent structure
// and "Annuler". Every change searches the list again at once.
import { IonIcon } from '@ionic/react'
import { caretDown, closeCircle, refreshOutline, search } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { textOf } from '@/lib/value-readers'
import { MultiSelectDropdown, type SelectOption } from '@/ui/multi-select'
import { readStructureRecord } from '@/data/directory'
import type { StructureScreenController } from '../structure-screen-controller'
import { ParentStructurePickerSheet } from './ParentStructurePickerSheet'

type Card = { title: string; card: 'segment' | 'service' | 'WILAYA' | 'COMMUNE' | 'type' | 'Region'; member: string; key: string; options: readonly SelectOption[]; chosen: readonly string[] }

export const InlineFilters = observer(function InlineFilters({ c, landscape }: { c: StructureScreenController; landscape: boolean }) {
  const [picking, setPicking] = useState(false)
  const g = c.filtersGeneration
  const cards: Card[] = [
    { title: 'Segmentation', card: 'segment', member: 'segment', key: `structure_inline_seg_${g}`, options: c.segmentationOptions, chosen: c.segmentationSelected.map((r) => textOf(r.segment)) },
    { title: 'Service', card: 'service', member: 'service', key: `structure_inline_svc_${g}`, options: c.serviceOptions, chosen: c.serviceSelected.map((r) => textOf(r.service)) },
    { title: 'Wilaya', card: 'WILAYA', member: 'nom', key: `structure_inline_wilaya_${g}`, options: c.wilayaOptions, chosen: c.wilayaSelected.map((r) => textOf(r.nom)) },
    { title: 'Commune', card: 'COMMUNE', member: 'nom', key: `structure_inline_commune_${g}_${c.communeFiltersGeneration}`, options: c.communeOptions, chosen: c.communeSelected.map((r) => textOf(r.nom)) },
    { title: 'Type', card: 'type', member: 'type', key: `structure_inline_type_${g}`, options: c.typeOptions.map((t) => ({ type: t })), chosen: c.typeSelected },
    { title: 'Région', card: 'Region', member: 'Region', key: `structure_inline_region_${g}`, options: c.regionOptions.map((t) => ({ Region: t })), chosen: c.regionSelected },
  ]
  const parent = c.parentStructureSelected[0]
  const enabled = c.anyInlineChoice
  return (
    <div className={landscape ? 'sti sti-wide' : 'sti'} data-testid="inline-filters" data-layout={landscape ? 'rows' : 'column'}>
      {cards.map((k) => (
        <div className="sti-card" key={k.card}>
          <div className="sti-title">{k.title}</div>
          <MultiSelectDropdown
            key={k.key}
            label={k.title}
            options={k.options}
            textOf={(o) => textOf(o[k.member])}
            placeholder={k.title}
            searchHint="Recherche ici"
            preselected={k.chosen.map((value) => ({ parameter: k.member, value }))}
            onChange={(json) => c.onChoice(k.card, json)}
          />
        </div>
      ))}
      <div className="sti-card">
        <div className="sti-title">Structure parent</div>
        <div className="sti-parent">
          <button type="button" className="sti-parent-field" onClick={() => setPicking(true)}>
            <span className="visually-hidden">Structure parent : </span>
            <IonIcon icon={search} aria-hidden="true" />
            <span className={parent === undefined ? 'sti-parent-hint' : 'sti-parent-line'}>{parent === undefined ? 'Sélectionner structure parent' : readStructureRecord(parent).ligneParent}</span>
          </button>
          {parent !== undefined ? (
            <button type="button" className="sti-parent-clear" aria-label="Effacer" title="Effacer" onClick={c.clearParent}>
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          ) : (
            <IonIcon icon={caretDown} aria-hidden="true" className="sti-caret" />
          )}
        </div>
      </div>
      <button type="button" className={enabled ? 'sti-clear sti-clear-on' : 'sti-clear'} disabled={!enabled} onClick={c.clearInlineFilters}>
        <IonIcon icon={refreshOutline} aria-hidden="true" />
        Annuler
      </button>
      <ParentStructurePickerSheet
        isOpen={picking}
        onAnswer={(row) => {
          setPicking(false)
          if (row !== null) c.setParent(row)
        }}
      />
    </div>
  )
})
