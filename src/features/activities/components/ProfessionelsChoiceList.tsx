// The choice of an event's professionals (the invited, those present): one searchable list, shared
// by the event form, the delegate's report and the supervisor's compact report.
import { SearchableChoiceList } from '@/ui/searchable-choice-list'
import { professionelLabel } from '../evenement-fields'

type ChoiceListProps = Extract<Parameters<typeof SearchableChoiceList>[0], { multiple: true }>

export function ProfessionelsChoiceList({ label, items, initialValues, testId, onChange }: Pick<ChoiceListProps, 'label' | 'items' | 'initialValues' | 'onChange'> & { testId: string }) {
  return <SearchableChoiceList multiple label={label} title="Professionels" searchHint="recherche ici" items={items} labelOf={professionelLabel} initialKey="professionel_number" initialValues={initialValues} testId={testId} onChange={onChange} />
}
