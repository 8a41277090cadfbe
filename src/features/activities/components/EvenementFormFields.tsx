// The fields of the add-event page and of the planned-event detail: type and subject, planned
// expense and place, the invitees, the start and the end.
import { observer } from 'mobx-react-lite'
import { useId, useMemo } from 'react'
import { textOf } from '@/lib/value-readers'
import { DateTimePickerField } from '@/ui/date-time-picker-field'
import { SearchableChoiceList } from '@/ui/searchable-choice-list'
import type { EvenementFormState } from '../evenement-form-state'
import { FieldError } from './FormFieldWithDropdown'
import '../screens/activities.css'
import '../screens/events.css'
import { ProfessionelsChoiceList } from './ProfessionelsChoiceList'

const wilayaLabel = (w: Readonly<Record<string, unknown>>) => textOf(w.nom)

export const EvenementFormFields = observer(function EvenementFormFields({ form }: { form: EvenementFormState }) {
  const typeId = useId()
  const objetId = useId()
  const budgetId = useId()
  const debutId = useId()
  const finId = useId()
  const invites = useMemo(() => form.invites ?? [], [form.invites])
  const place = useMemo(() => (form.emplacement === '' ? [] : [form.emplacement]), [form.emplacement])
  const known = form.type !== null && form.typeList.includes(form.type)
  return (
    <section className="act-card" aria-label="Événement">
      <div className="act-card-body">
        <div className="act-pair">
          <div className="act-field">
            <label className="act-label" htmlFor={typeId}>
              TYPE
            </label>
            <select id={typeId} className="act-input act-select" value={known ? (form.type ?? '') : ''} onChange={(e) => e.target.value !== '' && form.setType(e.target.value)}>
              {!known && <option value="" />}
              {form.typeList.map((t) => (
                <option key={t} value={t}>
                  {t}
                </option>
              ))}
            </select>
          </div>
          <div className="act-field">
            <label className="act-label" htmlFor={`${objetId}-input`}>
              OBJET
            </label>
            <input
              id={`${objetId}-input`}
              className={`act-input${form.objetError !== null ? ' act-input-invalid' : ''}`}
              placeholder="Objet"
              value={form.objet}
              aria-invalid={form.objetError !== null || undefined}
              aria-describedby={form.objetError !== null ? objetId : undefined}
              onChange={(e) => form.setObjet(e.target.value)}
            />
            <FieldError id={objetId} text={form.objetError} />
          </div>
        </div>
        <div className="act-pair">
          <div className="act-field">
            <label className="act-label" htmlFor={`${budgetId}-input`}>
              NOTE DE FRAIS (DZD)
            </label>
            <input
              id={`${budgetId}-input`}
              className={`act-input${form.budgetError !== null ? ' act-input-invalid' : ''}`}
              placeholder="DZD"
              inputMode="numeric"
              value={form.budget}
              aria-invalid={form.budgetError !== null || undefined}
              aria-describedby={form.budgetError !== null ? budgetId : undefined}
              onChange={(e) => form.setBudget(e.target.value)}
            />
            <FieldError id={budgetId} text={form.budgetError} />
          </div>
          <div className="act-field">
            <div className="act-label">BRICK</div>
            <SearchableChoiceList
              multiple={false}
              label="Brick"
              title="Brick"
              searchHint="recherche ici"
              items={form.wilayas}
              labelOf={wilayaLabel}
              initialKey="nom"
              initialValues={place}
              testId="evt-brick"
              onChange={form.onWilayaChanged}
            />
          </div>
        </div>
        <div className="act-field">
          <div className="act-label">INVITÉS</div>
          <ProfessionelsChoiceList label="Invités" items={form.professionels} initialValues={invites} testId="evt-invites" onChange={form.onInvitesChanged} />
        </div>
        <div className="act-pair">
          <div className="act-field">
            <div className="act-label">DÉBUT</div>
            <DateTimePickerField
              label="Début"
              value={form.dateDebut}
              invalid={form.dateDebutError !== null}
              describedBy={form.dateDebutError !== null ? debutId : undefined}
              testId="evt-debut"
              onChange={form.setDateDebut}
              onPicked={(d) => form.pickDebut(d)}
            />
            <FieldError id={debutId} text={form.dateDebutError} />
          </div>
          <div className="act-field">
            <div className="act-label">FIN</div>
            <DateTimePickerField
              label="Fin"
              value={form.dateFin}
              invalid={form.dateFinError !== null}
              describedBy={form.dateFinError !== null ? finId : undefined}
              testId="evt-fin"
              onChange={form.setDateFin}
            />
            <FieldError id={finId} text={form.dateFinError} />
          </div>
        </div>
      </div>
    </section>
  )
})
