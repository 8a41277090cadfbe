// The trips of the day: one card per trip (embedded form) or one table row (page), each with its
// departure and arrival communes, visit and activity types, kilometres and amount, and the day's
// totals. The section holds no trip: every change goes to the form with the trip's index.
import { IonIcon } from '@ionic/react'
import { addOutline, carOutline, informationCircleOutline, navigateOutline, trashOutline } from 'ionicons/icons'
import { useState } from 'react'
import { devLog } from '@/core/app-log'
import type { DeplacementItem } from '@/data/expenses'
import { useElementContentWidth } from '@/ui/responsive'
import { SearchableSelect } from '@/ui/searchable-select'
import type { ChoixRow } from '../../form/note-de-frais-form-state'
import { _da, parseChiffres } from '../../form/ndf-format'
import { DashedOutline } from './DashedOutline'
import { LegacyCard, StitchFormSection } from './StitchFormSection'

export interface SectionDeplacementsProps {
  deplacements: readonly DeplacementItem[]
  communes: readonly ChoixRow[]
  typesVisite: readonly ChoixRow[]
  typesActivite: readonly ChoixRow[]
  tarifKm: number
  texteTarif: string | null
  readOnly: boolean
  stitch: boolean
  onAdd: () => void
  onRemove: (index: number) => void
  onChanged: (index: number, trip: DeplacementItem) => void
}

/** The amount a trip line shows: the stored one, else km × tariff, else 0. */
export function _montant(d: DeplacementItem, tarifKm: number): number {
  if (d.montant !== null) return d.montant
  if (d.kmParcourus !== null) return d.kmParcourus * tarifKm
  return 0
}

export function _hasMeaningfulData(d: DeplacementItem): boolean {
  return (d.kmParcourus ?? 0) >= 1 || (d.lieuDepart ?? '') !== '' || (d.lieuArrivee ?? '') !== ''
}

/** The trip after a kilometre entry: none clears km and amount, a number prices it. */
export function _computeMontant(d: DeplacementItem, km: number | null, tarifKm: number): DeplacementItem {
  return km === null ? d.copyWith({ kmParcourus: null, montant: null }) : d.copyWith({ kmParcourus: km, montant: tarifKm * km })
}

/**
 * A field of digits that keeps what is typed while it reads as the same number ("007"); a number
 * its owner does not take gives the field back the owner's value. With `decimales` (both trip
 * layouts), a decimal comma or point stands as typed and reads as no number ("12,5" clears the
 * trip's km and amount, never 125 km).
 */
export function NumberCell({ value, onChanged, fieldKey, label, disabled, decimales = false }: { value: number | null; onChanged: (v: number | null) => void; fieldKey: string; label: string; disabled?: boolean; decimales?: boolean }) {
  const [text, setText] = useState(value === null ? '' : String(value))
  if (parseChiffres(text) !== value) {
    const next = value === null ? '' : String(value)
    if (next !== text) setText(next)
  }
  return (
    <input
      className="ndf-number"
      data-testid={fieldKey}
      aria-label={label}
      inputMode="numeric"
      placeholder="0"
      disabled={disabled}
      value={text}
      onChange={(e) => {
        // A sign or a letter, typed or pasted, leaves the field as it was, as the numeric keyboard
        // offers neither (kilometres are never negative). In a trip a decimal comma or point stands
        // as typed and reads as no number; elsewhere only digits are taken.
        const typed = e.target.value.replace(/\s/g, '')
        if (!(decimales ? /^[\d,.]*$/ : /^\d*$/).test(typed)) return
        setText(typed)
        onChanged(parseChiffres(typed))
      }}
    />
  )
}

const labelOf = (o: ChoixRow): string => o.content

function ChoixCell({ value, options, onChanged, label, testId, disabled }: { value: string | null; options: readonly ChoixRow[]; onChanged: (v: string) => void; label: string; testId: string; disabled: boolean }) {
  // Options by their label; the value shown is the trip's own.
  const uniques = [...new Map(options.map((o) => [labelOf(o), o])).values()]
  return (
    <SearchableSelect<ChoixRow>
      label={label}
      showLabel={false}
      clearable={false}
      items={uniques}
      keyOf={labelOf}
      labelOf={labelOf}
      value={value !== null && value !== '' ? value : null}
      disabled={disabled}
      onChange={(o) => {
        const v = o === null ? '' : labelOf(o)
        if (v !== '' && !disabled) onChanged(v)
      }}
      searchHint="recherche ici"
      placeholder=" "
      testId={testId}
    />
  )
}

function totaux(deplacements: readonly DeplacementItem[]) {
  const km = deplacements.reduce((s, d) => s + (d.kmParcourus ?? 0), 0)
  const montant = deplacements.reduce((s, d) => s + (d.montant ?? 0), 0)
  return { km, montant }
}

function StitchCard({ p, index, trip }: { p: SectionDeplacementsProps; index: number; trip: DeplacementItem }) {
  const [hovered, setHovered] = useState(false)
  // The card's padding and border are not the fields' room: its inner width chooses the layout.
  const [ref, width] = useElementContentWidth<HTMLDivElement>()
  const meaningful = _hasMeaningfulData(trip)
  const showDelete = !p.readOnly && (!meaningful || hovered)
  const muted = (trip.kmParcourus ?? 0) === 0 && (trip.montant ?? 0) === 0
  const change = (t: DeplacementItem) => !p.readOnly && p.onChanged(index, t)
  const n = index + 1
  return (
    <div
      ref={ref}
      className={`trip-card${p.readOnly ? ' ro' : ''}`}
      data-testid={`trip-${index}`}
      onPointerEnter={() => !p.readOnly && setHovered(true)}
      onPointerLeave={() => !p.readOnly && setHovered(false)}
      onFocus={() => !p.readOnly && setHovered(true)}
    >
      <div className={`trip-places${width >= 520 ? ' row' : ''}`}>
        <div className="trip-field grow4">
          <span className="trip-caption">LIEU DÉPART</span>
          <ChoixCell label={`Lieu départ ${n}`} value={trip.lieuDepart} options={p.communes} onChanged={(v) => change(trip.copyWith({ lieuDepart: v }))} testId={`st-depart-${index}`} disabled={p.readOnly} />
        </div>
        <div className="trip-field grow5">
          <span className="trip-caption">LIEU ARRIVÉE</span>
          <ChoixCell label={`Lieu arrivée ${n}`} value={trip.lieuArrivee} options={p.communes} onChanged={(v) => change(trip.copyWith({ lieuArrivee: v }))} testId={`st-arrivee-${index}`} disabled={p.readOnly} />
        </div>
      </div>
      <div className={`trip-details${width >= 560 ? ' row' : ''}`}>
        <div className="trip-field grow3">
          <span className="trip-caption">TYPE VISITE</span>
          <ChoixCell label={`Type visite ${n}`} value={trip.typeVisite} options={p.typesVisite} onChanged={(v) => change(trip.copyWith({ typeVisite: v }))} testId={`st-visite-${index}`} disabled={p.readOnly} />
        </div>
        <div className="trip-field grow3">
          <span className="trip-caption">TYPE ACTIVITÉ</span>
          <ChoixCell label={`Type activité ${n}`} value={trip.typeActivite} options={p.typesActivite} onChanged={(v) => change(trip.copyWith({ typeActivite: v }))} testId={`st-activite-${index}`} disabled={p.readOnly} />
        </div>
        <div className="trip-last">
          <div className="trip-field grow2">
            <span className="trip-caption">KM</span>
            <NumberCell label={`Km ${n}`} fieldKey={`st-km-${index}`} decimales value={trip.kmParcourus} disabled={p.readOnly} onChanged={(v) => change(_computeMontant(trip, v, p.tarifKm))} />
          </div>
          <div className="trip-field grow3 right">
            <span className="trip-caption">MONTANT (DA)</span>
            <span className={`trip-amount${muted ? ' muted' : ''}`} data-testid={`st-montant-${index}`}>
              {_da(_montant(trip, p.tarifKm))}
            </span>
          </div>
          {!p.readOnly && (
            <button
              type="button"
              className={`trip-delete${meaningful ? ' red' : ''}${showDelete ? '' : ' hidden'}`}
              title="Supprimer"
              tabIndex={showDelete ? 0 : -1}
              aria-hidden={showDelete ? undefined : true}
              onClick={() => showDelete && p.onRemove(index)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
              <span className="visually-hidden">Supprimer le déplacement {n}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  )
}

function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <button type="button" className="dashed-add" onClick={onAdd}>
      <DashedOutline className="dashed-add-outline" radius={12} inset={1} width={2} dash={6} gap={4} />
      <IonIcon icon={addOutline} aria-hidden="true" />
      Ajouter un déplacement
    </button>
  )
}

export function SectionDeplacements(p: SectionDeplacementsProps) {
  const { km, montant } = totaux(p.deplacements)
  if (p.stitch) {
    const trailing =
      p.texteTarif !== null ? (
        <span className="trip-tarif">
          Tarif du jour : <b>{p.tarifKm} DA / km</b>
        </span>
      ) : (
        <span className="trip-tarif">Tarif : {p.tarifKm} DA / km</span>
      )
    return (
      <StitchFormSection icon={carOutline} title="Détail des déplacements – Kilométrage" trailing={trailing} testId="ndf-deplacements">
        <div className="trips">
          {p.texteTarif !== null && (
            <div className="trip-info">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{p.texteTarif}</span>
            </div>
          )}
          {p.deplacements.length === 0 && <p className="trip-empty">Aucun déplacement. Touchez « Ajouter un déplacement » pour en créer un.</p>}
          {p.deplacements.map((d, i) => (
            <StitchCard key={i} p={p} index={i} trip={d} />
          ))}
          {!p.readOnly && <AddButton onAdd={p.onAdd} />}
          <div className="trip-total-pill" data-testid="trip-total">
            Total : <b>{_da(km)} km</b>
            {'   '}
            <b>{_da(montant)} DA</b>
          </div>
        </div>
      </StitchFormSection>
    )
  }
  return (
    <LegacyCard icon={navigateOutline} title="Détail des déplacements – Kilométrage" trailing={<span>Tarif: {p.tarifKm} DA / km</span>} testId="ndf-deplacements">
      <div className="legacy-table-wrap" role="region" aria-label="Déplacements" tabIndex={0}>
        <table className={`legacy-trips${p.readOnly ? ' ro' : ''}`}>
          <thead>
            <tr>
              <th>Lieu départ</th>
              <th>Lieu arrivée</th>
              <th>Type visite</th>
              <th>Type activité</th>
              <th>Km parcourus</th>
              <th>Montant (DA)</th>
              <th>
                <span className="visually-hidden">Actions</span>
              </th>
            </tr>
          </thead>
          <tbody>
            {p.deplacements.length === 0 ? (
              <tr>
                <td>Aucun déplacement. Cliquez sur "Ajouter un déplacement" pour commencer.</td>
                <td />
                <td />
                <td />
                <td />
                <td />
                <td />
              </tr>
            ) : (
              p.deplacements.map((d, i) => {
                const change = (t: DeplacementItem) => !p.readOnly && p.onChanged(i, t)
                const n = i + 1
                return (
                  <tr key={i} data-testid={`trip-${i}`}>
                    <td>
                      <ChoixCell label={`Lieu départ ${n}`} value={d.lieuDepart} options={p.communes} onChanged={(v) => change(d.copyWith({ lieuDepart: v }))} testId={`depart-${i}`} disabled={p.readOnly} />
                    </td>
                    <td>
                      <ChoixCell label={`Lieu arrivée ${n}`} value={d.lieuArrivee} options={p.communes} onChanged={(v) => change(d.copyWith({ lieuArrivee: v }))} testId={`arrivee-${i}`} disabled={p.readOnly} />
                    </td>
                    <td>
                      <ChoixCell label={`Type visite ${n}`} value={d.typeVisite} options={p.typesVisite} onChanged={(v) => change(d.copyWith({ typeVisite: v }))} testId={`visite-${i}`} disabled={p.readOnly} />
                    </td>
                    <td>
                      <ChoixCell label={`Type activité ${n}`} value={d.typeActivite} options={p.typesActivite} onChanged={(v) => change(d.copyWith({ typeActivite: v }))} testId={`activite-${i}`} disabled={p.readOnly} />
                    </td>
                    <td>
                      <NumberCell
                        label={`Km ${n}`}
                        fieldKey={`km-${i}`}
                        decimales
                        value={d.kmParcourus}
                        disabled={p.readOnly}
                        onChanged={(v) => {
                          devLog(`v: ${v}`)
                          change(_computeMontant(d, v, p.tarifKm))
                        }}
                      />
                    </td>
                    <td className="right amount-cell">{_da(_montant(d, p.tarifKm))}</td>
                    <td>
                      <button type="button" className="trip-delete red" title="Supprimer" disabled={p.readOnly} onClick={() => !p.readOnly && p.onRemove(i)}>
                        <IonIcon icon={trashOutline} aria-hidden="true" />
                        <span className="visually-hidden">Supprimer le déplacement {n}</span>
                      </button>
                    </td>
                  </tr>
                )
              })
            )}
          </tbody>
        </table>
      </div>
      {p.deplacements.length > 0 && (
        <div className="legacy-total" data-testid="trip-total">
          Total : {_da(km)} km {_da(montant)} DA
        </div>
      )}
      {!p.readOnly && (
        <button type="button" className="legacy-add" onClick={p.onAdd}>
          <IonIcon icon={addOutline} aria-hidden="true" />
          Ajouter un déplacement
        </button>
      )}
    </LegacyCard>
  )
}
