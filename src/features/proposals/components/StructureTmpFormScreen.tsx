// The structure proposal form: the card of ten fields, the photo section and the bottom bar
// ("Annuler", "Analyser" when the profile may, the save). In edit mode it is a page of its own
// titled "Modifier structure temporaire"; in creation mode the add page hosts it.
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { closeOutline, saveOutline, searchOutline, warningOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { PlanningDialogHost, PlanningDialogStore } from '@/features/planning'
import { scrollTopEased } from '@/ui/eased-scroll'
import { useScreenWidth } from '@/ui/responsive'
import { SearchableSelect } from '@/ui/searchable-select'
import { duplicateSheetContext } from '../duplicate-sheet-context'
import type { RecordKind } from '../entity-duplicate-check-sheet-state'
import { type StructureTmpFormServices, StructureTmpFormState } from '../structure-tmp-form-state'
import {
  type FormRow,
  parentText,
  regionDropdownItems,
  segmentationMaps,
  segmentText,
  serviceRowsDeduped,
  STRUCTURE_FIELD_KEYS,
  type StructureFieldKey,
  typeInitialRawValue,
  typeText,
} from '../structure-tmp-form-rules'
import { DuplicateSheetPresenter, EntityDuplicateCheckResultSheetHost, showEntityDuplicateCheckResultSheet } from './EntityDuplicateCheckResultSheet'
import { DropdownPlaceholder, FieldErrorHint, FieldLabel, FormTextField, ProfessionelTmpCard } from './ProfessionelTmpCard'
import { TmpPhotoAttachmentFormSection } from './TmpPhotoAttachmentFormSection'
import './structure-tmp-form.css'

interface FormChoice<T> {
  key: string
  label: string
  row: T
}

/** Items keyed by their position, so that two entries of the same text stay apart. */
function choicesOf<T>(rows: readonly T[], labelOf: (row: T) => string): FormChoice<T>[] {
  return rows.map((row, i) => ({ key: String(i), label: labelOf(row), row }))
}

const errId = (key: StructureFieldKey) => `stf-missing-${key}`

/** A drop-down field: its label with the mark, the box (or its stand-in while loading or empty) and the missing hint. */
function PickColumn<T>({
  label,
  fieldKey,
  missing,
  stand,
  choices,
  selected,
  onChoose,
  identity,
}: {
  label: string
  fieldKey?: StructureFieldKey
  missing: boolean
  /** the stand-in's text and whether it is loading, or none when the list is ready */
  stand: { text: string; loading: boolean } | null
  choices: readonly FormChoice<T>[]
  selected: T | null
  onChoose: (row: T) => void
  identity: string
}) {
  const chosen = selected === null ? null : (choices.find((c) => c.row === selected) ?? null)
  return (
    <div className="stf-col">
      <FieldLabel text={label} required={fieldKey !== undefined} />
      {stand !== null ? (
        <DropdownPlaceholder text={stand.text} loading={stand.loading} missing={missing} />
      ) : (
        <SearchableSelect<FormChoice<T>>
          key={identity}
          label={label}
          showLabel={false}
          clearable={false}
          items={choices}
          keyOf={(c) => c.key}
          labelOf={(c) => c.label}
          value={chosen?.key ?? null}
          onChange={(c) => {
            if (c !== null) onChoose(c.row)
          }}
          searchHint="Recherche ici"
          invalid={missing}
          describedBy={fieldKey && missing ? errId(fieldKey) : undefined}
        />
      )}
      {fieldKey !== undefined && <FieldErrorHint missing={missing} id={errId(fieldKey)} />}
    </div>
  )
}

/** A text field under its label. */
function TextColumn({ label, required, fieldKey, value, onChange, missing = false, keyboard }: { label: string; required: boolean; fieldKey?: StructureFieldKey; value: string; onChange: (v: string) => void; missing?: boolean; keyboard?: 'tel' }) {
  return (
    <div className="stf-col">
      <FieldLabel text={label} required={required} />
      <FormTextField value={value} hint={label} onChange={onChange} missing={missing} errorId={fieldKey ? errId(fieldKey) : undefined} keyboard={keyboard} />
    </div>
  )
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const stand = (list: readonly unknown[] | null, loading: string, empty: string) => (list === null ? { text: loading, loading: true } : list.length === 0 ? { text: empty, loading: false } : null)

function Anchor({ k, anchors, children }: { k: StructureFieldKey; anchors: Map<string, HTMLElement>; children: ReactNode }) {
  return (
    <div
      className="stf-col"
      data-anchor={k}
      ref={(el) => {
        if (el) anchors.set(k, el)
        else anchors.delete(k)
      }}
    >
      {children}
    </div>
  )
}

const Card = observer(function Card({ s, anchors }: { s: StructureTmpFormState; anchors: Map<string, HTMLElement> }) {
  const wide = useScreenWidth() >= 600
  const miss = (k: StructureFieldKey) => s.missing.has(k)

  const types = s.types
  const typeSelected = types === null ? null : typeInitialRawValue(types, s.type)
  const services = s.services === null ? null : serviceRowsDeduped(s.services)
  const serviceSelected = services?.find((e) => e.name === (s.service ?? '').trim()) ?? null
  const segments = s.segmentations === null ? null : segmentationMaps(s.segmentations)
  const segmentSelected = segments?.find((e) => segmentText(e) === (s.segment ?? '').trim()) ?? null
  const parentSelected = (s.parentNumber ?? '').trim() === '' ? null : (s.parentStructures.find((r) => text(r.structure_number) === s.parentNumber) ?? null)
  const wilayas = s.wilayas as FormRow[] | null
  const wilayaSelected = wilayas === null || (s.wilaya ?? '') === '' ? null : (wilayas.find((r) => text(r.nom) === s.wilaya) ?? null)
  const communes = s.communes as FormRow[] | null
  const communeSelected = communes === null || (s.commune ?? '').trim() === '' ? null : (communes.find((r) => text(r.nom) === s.commune) ?? null)
  const regions = s.regions === null ? null : regionDropdownItems(s.regions)
  const regionSelected = regions?.find((r) => r.region.trim() === (s.region ?? '').trim()) ?? null
  const wilayaChosen = (s.wilaya ?? '') !== ''
  const communeStand = !wilayaChosen ? { text: 'Sélectionnez une wilaya d’abord', loading: false } : stand(communes, 'Chargement des communes…', 'Aucune commune pour cette wilaya')

  return (
    <ProfessionelTmpCard id="stf-card-title" title="Information de la structure" subtitle="Veuillez remplir les champs obligatoires.">
      <div className="ptf-row">
        <Anchor k="nomStructure" anchors={anchors}>
          <TextColumn label="Nom de la structure" required fieldKey="nomStructure" value={s.name} onChange={s.setName} missing={miss('nomStructure')} />
        </Anchor>
        <Anchor k="type" anchors={anchors}>
          <PickColumn label="Type" fieldKey="type" missing={miss('type')} stand={stand(types, 'Chargement des types…', 'Aucun type disponible')} choices={choicesOf(types ?? [], typeText)} selected={typeSelected} onChoose={s.chooseType} identity={`type_${types?.length ?? 0}`} />
        </Anchor>
      </div>
      <div className="ptf-row">
        <Anchor k="service" anchors={anchors}>
          <PickColumn label="Service" fieldKey="service" missing={miss('service')} stand={stand(services, 'Chargement des services…', 'Aucun service disponible')} choices={choicesOf(services ?? [], (e) => e.name)} selected={serviceSelected} onChoose={(e) => s.chooseService(e.name)} identity={`service_${services?.length ?? 0}`} />
        </Anchor>
        <Anchor k="segmentation" anchors={anchors}>
          <PickColumn label="Segmentation" fieldKey="segmentation" missing={miss('segmentation')} stand={stand(segments, 'Chargement des segmentations…', 'Aucune segmentation disponible')} choices={choicesOf(segments ?? [], segmentText)} selected={segmentSelected} onChoose={s.chooseSegment} identity={`segmentation_${segments?.length ?? 0}`} />
        </Anchor>
      </div>
      <PickColumn label="Structure parent" missing={false} stand={null} choices={choicesOf(s.parentStructures, parentText)} selected={parentSelected} onChoose={s.chooseParent} identity={`parent_${s.parentStructures.length}`} />
      <Anchor k="adresse" anchors={anchors}>
        <TextColumn label="Adresse" required fieldKey="adresse" value={s.address} onChange={s.setAddress} missing={miss('adresse')} />
      </Anchor>
      <div className={wide ? 'ptf-row' : 'ptf-stack'} data-testid="stf-geo" data-wide={wide}>
        <Anchor k="wilaya" anchors={anchors}>
          <PickColumn label="Wilaya" fieldKey="wilaya" missing={miss('wilaya')} stand={stand(wilayas, 'Chargement des wilayas…', 'Aucune wilaya disponible')} choices={choicesOf(wilayas ?? [], (r) => text(r.nom))} selected={wilayaSelected} onChoose={s.chooseWilaya} identity="wilaya" />
        </Anchor>
        <Anchor k="commune" anchors={anchors}>
          <PickColumn label="Commune" fieldKey="commune" missing={miss('commune')} stand={communeStand} choices={choicesOf(communes ?? [], (r) => text(r.nom))} selected={communeSelected} onChoose={s.chooseCommune} identity={`commune_${s.wilaya ?? ''}_${communes?.length ?? 0}`} />
        </Anchor>
        <Anchor k="region" anchors={anchors}>
          <PickColumn label="Région" fieldKey="region" missing={miss('region')} stand={stand(regions, 'Chargement des régions…', 'Aucune région disponible')} choices={choicesOf(regions ?? [], (r) => r.region)} selected={regionSelected} onChoose={(r) => s.chooseRegion(r.region)} identity={`region_${regions?.length ?? 0}`} />
        </Anchor>
      </div>
      <TextColumn label="Téléphone" required={false} value={s.telephone} onChange={s.setTelephone} keyboard="tel" />
    </ProfessionelTmpCard>
  )
})

const BottomBar = observer(function BottomBar({ s, mayAnalyse }: { s: StructureTmpFormState; mayAnalyse: boolean }) {
  return (
    <div className="ptf-bar" data-testid="stf-bar">
      <IonButton fill="outline" color="medium" onClick={() => s.onCancelStructure()}>
        <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
        Annuler
      </IonButton>
      {mayAnalyse && (
        <IonButton fill="outline" color="primary" disabled={s.analysing} onClick={() => void s.onAnalyzeStructure()}>
          {s.analysing ? (
            <IonSpinner name="crescent" aria-label="Analyse en cours" />
          ) : (
            <>
              <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
              Analyser
            </>
          )}
        </IonButton>
      )}
      <IonButton color="success" onClick={() => void s.submit()} data-testid="stf-submit">
        <IonIcon slot="start" icon={s.saveIsDiscouraged ? warningOutline : saveOutline} aria-hidden="true" />
        {s.saveIsDiscouraged ? 'Enregistrer (non recommandé)' : 'Enregistrer'}
      </IonButton>
    </div>
  )
})

export interface StructureTmpFormScreenProps {
  /** what the form needs but the duplicate check's sheet, which the screen draws */
  services: Omit<StructureTmpFormServices, 'showCheckResult'>
  /** the stored row in edit mode; none for a creation */
  initialData?: FormRow | null
  visibility: { isEffectiveVisible(key: string, profileId: string): boolean; ensureLoadedFromDatabase(): Promise<void>; hasPolicy: boolean }
  auth: { readonly userId: string | null; readonly profileId: string | null; readonly token: string | null }
  /** a record of the check's rows opened by its code; false for a kind without a page */
  openRecord: (kind: RecordKind, code: string) => boolean
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

/** The form inside its page: in edit mode with its own bar, in creation mode under the page's. */
export const StructureTmpFormScreen = observer(function StructureTmpFormScreen({ services, initialData, visibility, auth, openRecord }: StructureTmpFormScreenProps) {
  const content = useRef<HTMLIonContentElement | null>(null)
  const anchors = useRef(new Map<string, HTMLElement>()).current
  const mounted = useRef(true)
  const [dialogs] = useState(() => new PlanningDialogStore())
  const [presenter] = useState(() => new DuplicateSheetPresenter(duplicateSheetContext({ auth, visibility, alerts: services.alerts }, dialogs, () => mounted.current), openRecord, nextFrame))
  const [s] = useState(() => new StructureTmpFormState({ ...services, showCheckResult: (result) => showEntityDuplicateCheckResultSheet(presenter, result) }, initialData))
  useEffect(() => {
    mounted.current = true
    presenter.mounted = true
    s.open()
    return () => {
      mounted.current = false
      presenter.mounted = false
      s.dispose()
    }
  }, [s, presenter])
  const request = s.scrollRequest
  useEffect(() => {
    if (request === 0) return
    const frame = requestAnimationFrame(() => {
      const c = content.current
      if (!s.isShown || !c) return
      const first = STRUCTURE_FIELD_KEYS.find((k) => s.missing.has(k) && anchors.get(k)?.isConnected)
      const el = first === undefined ? undefined : anchors.get(first)
      if (!el) return
      void c.getScrollElement().then((box) => {
        const y = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - 0.15 * box.clientHeight
        scrollTopEased(box, y, 350)
      })
    })
    return () => cancelAnimationFrame(frame)
  }, [request, s, anchors])
  const mayAnalyse = visibility.isEffectiveVisible('import.structure_tmp.analyse_similarite', auth.profileId ?? '')
  const picked = s.pickedPhoto
  return (
    <>
      {s.isEditMode && (
        <IonHeader>
          <IonToolbar className="stf-edit-bar">
            <IonButtons slot="start">
              <IonBackButton defaultHref="/structures-tmp" />
            </IonButtons>
            <IonTitle>
              <span className="title-wraps">Modifier structure temporaire</span>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent ref={content} data-testid="structure-tmp-form">
        <div className="ptf-body stf-body">
          <Card s={s} anchors={anchors} />
          <TmpPhotoAttachmentFormSection
            headerColor="#E3F2FD"
            pickedFile={picked}
            photoUrl={picked ? null : s.photoUrl}
            photoLocalPath={picked ? null : s.photoLocalPath}
            photoPendingUpload={picked ? 0 : s.photoPendingUpload}
            onPickGallery={() => void s.pickPhoto('gallery')}
            onPickCamera={() => void s.pickPhoto('camera')}
            onClear={s.clearPhoto}
            photoRequired={s.isPhotoRequired}
            token={auth.token}
          />
        </div>
      </IonContent>
      <IonFooter>
        <BottomBar s={s} mayAnalyse={mayAnalyse} />
      </IonFooter>
      <EntityDuplicateCheckResultSheetHost presenter={presenter} />
      <PlanningDialogHost store={dialogs} />
    </>
  )
})
