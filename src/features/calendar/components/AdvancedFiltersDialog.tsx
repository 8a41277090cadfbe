import { IonButton, IonIcon, IonSpinner } from '@ionic/react'
import { closeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react'
import { useLayerBack } from '@/ui/overlay-close'
import type { TmpKalenderProfListFilters } from '@/data/directory'
import { AdvancedFiltersModel } from '../advanced-filters-model'

const NONE = ''

function Label({ text }: { text: string }) {
  return <span className="kal-filter-label">{text.toUpperCase()}</span>
}

/** A full-width drop-down: "—" for no choice, its hint while disabled. */
function Dropdown({ label, hint, value, options, disabled, onChange }: { label: string; hint: string; value: string | null; options: string[]; disabled?: boolean; onChange(v: string | null): void }) {
  return (
    <select className="kal-filter-select" aria-label={label} disabled={disabled} value={disabled ? NONE : (value ?? NONE)} onChange={(ev) => onChange(ev.target.value === NONE ? null : ev.target.value)}>
      {disabled ? (
        <option value={NONE}>{hint}</option>
      ) : (
        <>
          <option value={NONE}>—</option>
          {options.map((o) => (
            <option key={o} value={o}>
              {o}
            </option>
          ))}
        </>
      )}
    </select>
  )
}

const Body = observer(function Body({ m, onClose, card }: { m: AdvancedFiltersModel; onClose(f: TmpKalenderProfListFilters | null): void; card: RefObject<HTMLElement | null> }) {
  const segs = m.segmentationOptions
  const toAdd = m.specialtiesToAdd
  const left = (
    <div className="kal-filter-column">
      <Label text="Segment" />
      {segs.length === 0 ? (
        <p className="kal-dialog-muted">{m.sourcePortfolio ? 'Aucune valeur Segmentation__c dans le portefeuille.' : 'Aucune valeur Segmentation__c dans Univers.'}</p>
      ) : (
        <div className="kal-chip-wrap">
          {segs.map((s) => (
            <button key={s} type="button" className={m.segmentations.has(s) ? 'kal-seg-chip kal-seg-chip-on' : 'kal-seg-chip'} aria-pressed={m.segmentations.has(s)} onClick={() => m.toggleSegmentation(s)}>
              <span className="kal-seg-chip-text">{s}</span>
            </button>
          ))}
        </div>
      )}
      <Label text="Spécialité" />
      <select
        className="kal-filter-select"
        aria-label="Spécialité"
        disabled={toAdd.length === 0}
        value={NONE}
        onChange={(ev) => {
          if (ev.target.value !== NONE) m.addSpecialty(ev.target.value)
        }}
      >
        {toAdd.length === 0 ? (
          <option value={NONE}>{m.specialties.length === 0 ? 'Ajouter une spécialité…' : `Plusieurs sélectionnées (${m.specialties.length})`}</option>
        ) : (
          <>
            <option value={NONE}>— Choisir pour ajouter —</option>
            {toAdd.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </>
        )}
      </select>
      {m.specialties.length > 0 && (
        <div className="kal-chip-wrap kal-chip-wrap-specialties">
          {m.specialties.map((s) => (
            <span key={s} className="kal-spec-chip">
              {s.toUpperCase()}
              <button type="button" aria-label={`Retirer ${s}`} onClick={() => m.removeSpecialty(s)}>
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      <Label text="Wilaya" />
      <Dropdown label="Wilaya" hint="Sélectionner une wilaya" value={m.wilaya} options={m.wilayaOptions} onChange={(v) => void m.setWilaya(v)} />
    </div>
  )
  const right = (
    <div className="kal-filter-column">
      {m.universeAllowed && (
        <>
          <Label text="Source" />
          <div className="kal-source-segmented" role="group" aria-label="Source">
            <button type="button" aria-pressed={m.sourcePortfolio} className={m.sourcePortfolio ? 'kal-source-on' : ''} onClick={() => void m.onSourceChanged(true)}>
              Portefeuille (PF)
            </button>
            <button type="button" aria-pressed={!m.sourcePortfolio} className={m.sourcePortfolio ? '' : 'kal-source-on'} onClick={() => void m.onSourceChanged(false)}>
              Univers
            </button>
          </div>
        </>
      )}
      <Label text="Secteur d’activité" />
      <Dropdown label="Secteur d’activité" hint="Sélectionner un secteur" value={m.secteur} options={m.secteurOptions} onChange={m.setSecteur} />
      <Label text="Commune" />
      <Dropdown label="Commune" hint="Sélectionner une commune" value={m.commune} options={m.communeOptions} disabled={m.wilaya === null || m.wilaya.trim() === ''} onChange={m.setCommune} />
    </div>
  )
  const idle = (fn: () => void) => () => {
    if (!m.loading) fn()
  }
  return (
    <section ref={card} tabIndex={-1} className="kal-filters-card" role="dialog" aria-modal="true" aria-label="Filtres avancés" onClick={(ev) => ev.stopPropagation()}>
      <header className="kal-filters-header">
        <div>
          <h2>Filtres avancés</h2>
          <p className="kal-dialog-muted kal-filters-subtitle">Affinez la vue du planning territoire</p>
        </div>
        <IonButton fill="clear" aria-label="Fermer la fenêtre" onClick={() => onClose(null)}>
          <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
        </IonButton>
      </header>
      <div className="kal-filters-body">
        {m.loading ? (
          <div className="kal-busy">
            <IonSpinner className="kal-aside-spinner" aria-label="Chargement" />
          </div>
        ) : (
          <>
            {m.error !== null && <p className="kal-field-error">{m.error}</p>}
            <div className="kal-filters-columns">
              {left}
              {right}
            </div>
          </>
        )}
      </div>
      <footer className="kal-filters-footer">
        <IonButton fill="clear" onClick={idle(() => void m.clearAll())}>
          Tout effacer
        </IonButton>
        <span className="kal-filters-spacer" />
        <IonButton fill="outline" onClick={idle(() => onClose(null))}>
          Annuler
        </IonButton>
        <IonButton className="kal-gradient-button" onClick={idle(() => onClose(m.buildResult()))}>
          Appliquer les filtres
        </IonButton>
      </footer>
    </section>
  )
})

/** The dialog over the calendar; a tap outside the card, Escape or the system back leave it without a result. */
export function AdvancedFiltersDialog({ filters, universeAllowed, onClose }: { filters: TmpKalenderProfListFilters; universeAllowed: boolean; onClose(f: TmpKalenderProfListFilters | null): void }) {
  const [model] = useState(() => new AdvancedFiltersModel(filters, universeAllowed))
  const card = useRef<HTMLElement | null>(null)
  // The latest handler, so that the keys are listened to once, not again at every drawing.
  const closeRef = useRef(onClose)
  useEffect(() => {
    closeRef.current = onClose
  }, [onClose])
  const dismiss = useCallback(() => closeRef.current(null), [])
  // Escape and either back leave it without a result, the calendar staying under it.
  const { leave } = useLayerBack(dismiss)
  useEffect(() => {
    card.current?.focus()
  }, [])
  // Its browser entry goes before what the answer leads to.
  const answer = useCallback(
    async (f: TmpKalenderProfListFilters | null) => {
      await leave()
      closeRef.current(f)
    },
    [leave],
  )
  useEffect(() => {
    void model.loadLists()
    return () => model.close()
  }, [model])
  return (
    <div className="kal-filters-layer" onClick={() => void answer(null)}>
      <Body m={model} onClose={(f) => void answer(f)} card={card} />
    </div>
  )
}
