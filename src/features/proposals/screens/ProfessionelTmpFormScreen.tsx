// The professional proposal form: the identity card, the location card, the photo section (local
// modes) and the bottom bar, over `ProfessionelTmpFormState`.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonModal, IonPage, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react'
import { arrowBack, expandOutline, lockClosed, paperPlaneOutline, saveOutline, search, searchOutline, warningOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { PlanningDialogHost, PlanningDialogStore } from '@/features/planning'
import { isNothing, textForm } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { scrollTopEased } from '@/ui/eased-scroll'
import { SearchableSelect } from '@/ui/searchable-select'
import { useScreenWidth } from '@/ui/responsive'
import { ShellMenuButton, usePageDrawer } from '@/ui/shell-menu'
import { CLEAR_ALL_ICON } from '../components/clear-all-icon'
import { EntityDuplicateCheckResultSheetHost, DuplicateSheetPresenter, showEntityDuplicateCheckResultSheet } from '../components/EntityDuplicateCheckResultSheet'
import { DropdownPlaceholder, FieldErrorHint, FieldLabel, FormTextField, ProfessionelTmpCard } from '../components/ProfessionelTmpCard'
import { duplicateSheetContext } from '../duplicate-sheet-context'
import type { RecordKind } from '../entity-duplicate-check-sheet-state'
import type { FormPhoto } from '../components/ProfessionelTmpPhoto'
import {
  _rowsFromStringList,
  _stringPickInitialRaw,
  ProfessionelTmpFormState,
  type FieldKey,
  type ProfessionelTmpFormArgs,
  type ProfessionelTmpFormData,
  type ProfessionelTmpFormSession,
  type ProfessionelTmpFormUi,
} from '../professionel-tmp-form-state'
import '../components/professionel-tmp-form.css'

export interface ProfessionelTmpFormScreenProps extends ProfessionelTmpFormArgs {
  session: ProfessionelTmpFormSession
  data: ProfessionelTmpFormData
  /** true: back to the opener with "true"; false: an empty form as the only page */
  onLeave: (popWithTrue: boolean) => void
  /** opens a record's sheet by its code; false when its kind has no sheet */
  openRecord: (kind: RecordKind, code: string) => boolean
  /** the picking and upload of a photo, and its section */
  photo: FormPhoto
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))
const text = (v: unknown): string => (isNothing(v) ? '' : textForm(v))
const errId = (key: FieldKey) => `ptf-missing-${key}`

const TITLES = {
  creation: { title: 'Ajouter Professionel temporaire', line: 'Complétez le formulaire pour ajouter un nouveau professionnel temporaire' },
  localEdit: { title: 'Modifier Professionel', line: 'Modifiez les champs puis enregistrez (non synchronisé)' },
  onlineEdit: { title: 'Modifier les informations', line: 'Demande de modification envoyée au CRM pour validation' },
} as const

interface PickColumnProps {
  label: string
  boxLabel: string
  required: boolean
  loadingText: string
  emptyText: string
  list: readonly string[] | null
  chosen: string | null
  identity: string
  fieldKey?: FieldKey
  missing: boolean
  onChoose: (v: string | null) => void
  anchor?: (el: HTMLDivElement | null) => void
}

/** The title, sector and region columns: a label, the box (or its placeholder) and the missing hint. */
function PickColumn({ label, boxLabel, required, loadingText, emptyText, list, chosen, identity, fieldKey, missing, onChoose, anchor }: PickColumnProps) {
  const items = list === null ? [] : _rowsFromStringList(list)
  return (
    <div className="ptf-col" ref={anchor}>
      <FieldLabel text={label} required={required} />
      {list === null ? (
        <DropdownPlaceholder text={loadingText} loading missing={missing} />
      ) : items.length === 0 ? (
        <DropdownPlaceholder text={emptyText} loading={false} missing={missing} />
      ) : (
        <SearchableSelect<string>
          key={`${identity}_${list.length}`}
          label={boxLabel}
          showLabel={false}
          clearable={false}
          items={items}
          keyOf={(s) => s}
          labelOf={(s) => s}
          value={_stringPickInitialRaw(items, chosen)}
          onChange={(s) => onChoose(s === null || s === '' ? null : s)}
          searchHint="Recherche ici"
          invalid={missing}
          describedBy={fieldKey && missing ? errId(fieldKey) : undefined}
        />
      )}
      {fieldKey !== undefined && <FieldErrorHint missing={missing} id={errId(fieldKey)} />}
    </div>
  )
}

const structureLabel = (r: Row) => `${text(r.nom)} ${text(r.service)} ${text(r.WILAYA)} ${text(r.adresse)}`
const noWord = (v: string) => v === '' || v.toLowerCase() === 'null'

export const ProfessionelTmpFormScreen = observer(function ProfessionelTmpFormScreen(props: ProfessionelTmpFormScreenProps) {
  const { session, data, onLeave, openRecord, photo } = props
  const router = useIonRouter()
  // Creation and local edit carry the drawer on the add entry; the online edit goes back.
  const drawer = usePageDrawer('AddProfessionelTmp')
  const content = useRef<HTMLIonContentElement | null>(null)
  const anchors = useRef(new Map<FieldKey, HTMLElement>())
  const [progress, setProgress] = useState(false)
  const [dialogs] = useState(() => new PlanningDialogStore())
  const mounted = useRef(true)
  const width = useScreenWidth()
  const wide = width >= 600

  const [presenter] = useState(
    () =>
      new DuplicateSheetPresenter(
        duplicateSheetContext(session, dialogs, () => mounted.current),
        openRecord,
        nextFrame,
      ),
  )

  const ui: ProfessionelTmpFormUi = {
    nextFrame,
    scrollToField: (key) => {
      const el = anchors.current.get(key)
      const c = content.current
      if (!el || !el.isConnected || !c) return false
      void c.getScrollElement().then((box) => {
        const y = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop - 0.15 * box.clientHeight
        scrollTopEased(box, y, 350)
      })
      return true
    },
    showProgress: () => {
      setProgress(true)
      return () => setProgress(false)
    },
    showDuplicateSheet: (result) => showEntityDuplicateCheckResultSheet(presenter, result),
    uploadPhoto: (p, token) => photo.upload(p, token),
    pickPhoto: (source) => photo.pick(source),
    leave: (pop) => onLeave(pop),
  }

  const [state] = useState(() => new ProfessionelTmpFormState(props, session, data, ui))
  state.attachUi(ui)
  useEffect(() => {
    mounted.current = true
    state.initState()
    return () => {
      mounted.current = false
      state.dispose()
    }
  }, [state])
  // A locked structure's row is looked for on every drawing until it is found.
  useEffect(() => {
    if (state.lockedStructureNumber !== null) void state._ensureLockedStructureLoaded()
  })

  const anchor = (key: FieldKey) => (el: HTMLElement | null) => {
    if (el) anchors.current.set(key, el)
    else anchors.current.delete(key)
  }
  const miss = (key: FieldKey) => state.missing.has(key)
  const mode = state.mode
  const heading = TITLES[mode]
  const isDoctor = state.type === 'Medecin'

  const identity = (
    <ProfessionelTmpCard id="ptf-identity" title="Information du professionnel" subtitle="Veuillez remplir les champs obligatoires.">
      {state.isEditMode && (
        <div ref={anchor('reason')}>
          <FieldLabel text="Motif de modification" required id="ptf-reason-label" />
          <div className={`ptf-box${miss('reason') ? ' ptf-box-missing' : ''}`}>
            <select
              className="ptf-select"
              aria-labelledby="ptf-reason-label"
              aria-invalid={miss('reason') || undefined}
              aria-describedby={miss('reason') ? errId('reason') : undefined}
              value={state.reason ?? ''}
              onChange={(e) => state.chooseReason(e.target.value)}
            >
              <option value="" disabled>
                Sélectionner
              </option>
              {(state.reasons ?? []).map((r, i) => (
                <option key={`${text(r.content)}-${i}`} value={text(r.content)}>
                  {text(r.content)}
                </option>
              ))}
            </select>
          </div>
          <FieldErrorHint missing={miss('reason')} id={errId('reason')} />
        </div>
      )}
      <div className="ptf-type-row">
        <FieldLabel text="Type professionnel" required id="ptf-type-label" />
        <div className="ptf-switch" role="radiogroup" aria-labelledby="ptf-type-label">
          <span className={`ptf-thumb${isDoctor ? '' : ' ptf-right'}`} aria-hidden="true" />
          <button type="button" role="radio" aria-checked={isDoctor} onClick={() => state.setType('Medecin')}>
            Médecin
          </button>
          <button type="button" role="radio" aria-checked={!isDoctor} onClick={() => state.setType('Pharmacie')}>
            Pharmacie
          </button>
        </div>
      </div>
      <div className={wide ? 'ptf-row' : 'ptf-stack'}>
        <div ref={anchor('firstName')}>
          <FormTextField value={state.firstName} hint={isDoctor ? 'Prénom' : 'Nom et Prénom du gérant'} missing={miss('firstName')} errorId={errId('firstName')} onChange={(v) => state.setText('firstName', v)} />
        </div>
        <div ref={anchor('lastName')}>
          <FormTextField value={state.lastName} hint={isDoctor ? 'Nom de famille' : 'Nom de la pharmacie'} missing={miss('lastName')} errorId={errId('lastName')} onChange={(v) => state.setText('lastName', v)} />
        </div>
      </div>
      <div ref={anchor('specialite')}>
        <FieldLabel text="Spécialité" required />
        {state.specialities === null ? (
          <DropdownPlaceholder text="Chargement des spécialités…" loading missing={miss('specialite')} />
        ) : state.specialityNames.length === 0 ? (
          <DropdownPlaceholder text="Aucune spécialité pour ce type" loading={false} missing={miss('specialite')} />
        ) : (
          <SearchableSelect<string>
            key={`specialite_${state.type}_${state.specialityNames.length}`}
            label="Spécialité"
            showLabel={false}
            clearable={false}
            items={state.specialityNames}
            keyOf={(s) => s}
            labelOf={(s) => s}
            value={state._specialiteInitialRawValue}
            onChange={(s) => state.chooseSpeciality(s)}
            searchHint="Recherche ici"
            invalid={miss('specialite')}
            describedBy={miss('specialite') ? errId('specialite') : undefined}
          />
        )}
        <FieldErrorHint missing={miss('specialite')} id={errId('specialite')} />
      </div>
      <div className="ptf-row">
        <PickColumn label="Titre" boxLabel="Titre" required={false} loadingText="Chargement des titres…" emptyText="Aucun titre disponible" list={state.titles} chosen={state.title} identity="titre" missing={false} onChoose={state.chooseTitle} />
        <PickColumn
          label="Secteur (Privé/Public)"
          boxLabel="Secteur"
          required
          loadingText="Chargement des secteurs…"
          emptyText="Aucun secteur disponible"
          list={state.sectors}
          chosen={state.sector}
          identity="secteur"
          fieldKey="exercice"
          missing={miss('exercice')}
          onChoose={state.chooseSector}
          anchor={anchor('exercice')}
        />
      </div>
    </ProfessionelTmpCard>
  )

  const locked = state.lockedStructureNumber !== null
  const lockedRow = state.lockedStructureRow
  const lockedFirst = (() => {
    if (lockedRow === null) return 'Structure sélectionnée'
    const nom = text(lockedRow.nom).trim()
    const service = text(lockedRow.service).trim()
    const line = noWord(service) ? nom : `${nom} • ${service}`
    return line === '' ? 'Structure sélectionnée' : line
  })()
  const lockedSecond = lockedRow === null ? '' : noWord(text(lockedRow.WILAYA).trim()) ? '' : text(lockedRow.WILAYA).trim()

  const wilayaItems = state.wilayas ?? []
  const wilayaLabel = (r: Row) => {
    const region = text(r.region)
    return region !== '' ? `${text(r.nom)} (${region})` : text(r.nom)
  }
  const chosenWilayaRow = state.chosenWilaya === null ? null : (wilayaItems.find((w) => text(w.nom) === state.chosenWilaya) ?? null)
  const communes = state.communes ?? []
  const chosenCommuneRow = (state.chosenCommune ?? '').trim() === '' ? null : (communes.find((c) => text(c.nom) === state.chosenCommune) ?? null)
  const chosenStructureRow = (state.chosenStructure ?? '').trim() === '' ? null : (state.structures.find((s) => text(s.structure_number) === state.chosenStructure) ?? null)

  const location = (
    <ProfessionelTmpCard id="ptf-location" title="Adresse et localisation">
      <div>
        <FieldLabel text="Adresse" required={false} />
        <FormTextField value={state.address} hint="Entrez l'adresse complète" onChange={(v) => state.setText('address', v)} />
      </div>
      <div>
        <FieldLabel text="Structure" required={false} />
        {locked ? (
          <div className="ptf-box ptf-locked" data-testid="ptf-locked-structure">
            <IonIcon icon={lockClosed} aria-hidden="true" />
            <div className="ptf-locked-lines">
              <strong>{lockedFirst}</strong>
              {lockedSecond !== '' && <small>{lockedSecond}</small>}
            </div>
            <IonIcon icon={expandOutline} aria-hidden="true" />
          </div>
        ) : (
          <SearchableSelect<Row>
            key={`structures_${state.structures.length}`}
            label="Structure"
            showLabel={false}
            clearable={false}
            leadingIcon={searchOutline}
            items={state.structures}
            keyOf={(r) => `${text(r.structure_number)}#${text(r.id)}`}
            labelOf={structureLabel}
            value={chosenStructureRow === null ? null : `${text(chosenStructureRow.structure_number)}#${text(chosenStructureRow.id)}`}
            onChange={(r) => r !== null && state.chooseStructure(r)}
            searchHint="Recherche ici"
          />
        )}
      </div>
      <div className={wide ? 'ptf-row' : 'ptf-stack'}>
        <div ref={anchor('wilaya')}>
          <FieldLabel text="Wilaya" required />
          {state.wilayas === null ? (
            <DropdownPlaceholder text="Chargement des wilayas…" loading missing={miss('wilaya')} />
          ) : wilayaItems.length === 0 ? (
            <DropdownPlaceholder text="Aucune wilaya disponible" loading={false} missing={miss('wilaya')} />
          ) : (
            <SearchableSelect<Row>
              label="Wilaya"
              showLabel={false}
              clearable={false}
              items={wilayaItems}
              keyOf={(r) => `${text(r.nom)}#${text(r.id)}`}
              labelOf={wilayaLabel}
              value={chosenWilayaRow === null ? null : `${text(chosenWilayaRow.nom)}#${text(chosenWilayaRow.id)}`}
              onChange={(r) => r !== null && state.chooseWilaya(r)}
              searchHint="Recherche ici"
              invalid={miss('wilaya')}
              describedBy={miss('wilaya') ? errId('wilaya') : undefined}
            />
          )}
          <FieldErrorHint missing={miss('wilaya')} id={errId('wilaya')} />
        </div>
        <div ref={anchor('commune')}>
          <FieldLabel text="Commune" required />
          {(state.chosenWilaya ?? '') === '' ? (
            <DropdownPlaceholder text="Sélectionnez une wilaya d’abord" loading={false} missing={miss('commune')} />
          ) : state.communes === null ? (
            <DropdownPlaceholder text="Chargement des communes…" loading missing={miss('commune')} />
          ) : communes.length === 0 ? (
            <DropdownPlaceholder text="Aucune commune pour cette wilaya" loading={false} missing={miss('commune')} />
          ) : (
            <SearchableSelect<Row>
              key={`commune_${state.chosenWilaya ?? ''}_${communes.length}`}
              label="Commune"
              showLabel={false}
              clearable={false}
              items={communes}
              keyOf={(r) => `${text(r.nom)}#${text(r.id)}`}
              labelOf={(r) => text(r.nom)}
              value={chosenCommuneRow === null ? null : `${text(chosenCommuneRow.nom)}#${text(chosenCommuneRow.id)}`}
              onChange={(r) => r !== null && state.chooseCommune(r)}
              searchHint="Recherche ici"
              invalid={miss('commune')}
              describedBy={miss('commune') ? errId('commune') : undefined}
            />
          )}
          <FieldErrorHint missing={miss('commune')} id={errId('commune')} />
        </div>
        <PickColumn
          label="Région"
          boxLabel="Région"
          required
          loadingText="Chargement des régions…"
          emptyText="Aucune région disponible"
          list={state.regions}
          chosen={state.region}
          identity="region"
          fieldKey="region"
          missing={miss('region')}
          onChoose={state.chooseRegion}
          anchor={anchor('region')}
        />
      </div>
      <div>
        <FieldLabel text="Contact" required={false} />
        <div className={wide ? 'ptf-row' : 'ptf-stack'}>
          <FormTextField value={state.phone} hint="Téléphone" keyboard="tel" onChange={(v) => state.setText('phone', v)} />
          <FormTextField value={state.email} hint="Email" keyboard="email" onChange={(v) => state.setText('email', v)} />
        </div>
      </div>
    </ProfessionelTmpCard>
  )

  const Section = photo.Section
  return (
    <IonPage data-testid="professionel-tmp-form">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {mode === 'onlineEdit' ? (
              <IonButton aria-label="Retour" onClick={() => router.canGoBack() && router.goBack()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            ) : (
              <ShellMenuButton onOpen={drawer?.open} fallback={<BackToHome />} />
            )}
          </IonButtons>
          <IonTitle className="ptf-title">
            {heading.title}
            <small className="ptf-subtitle">{heading.line}</small>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        <div className="ptf-body">
          {identity}
          {location}
          {state.isLocalMode && <Section state={state} />}
        </div>
      </IonContent>
      <IonFooter>
        <div className="ptf-bar">
          <IonButton fill="outline" color="medium" onClick={() => state._resetForm()}>
            <IonIcon slot="start" icon={CLEAR_ALL_ICON} aria-hidden="true" />
            Annuler
          </IonButton>
          {state.showsAnalyse && (
            <IonButton fill="outline" color="primary" disabled={state.analysing} onClick={() => void state._onAnalyzeProfessionel()}>
              {state.analysing ? (
                <IonSpinner name="crescent" aria-label="Analyse en cours" />
              ) : (
                <>
                  <IonIcon slot="start" icon={search} aria-hidden="true" />
                  Analyser
                </>
              )}
            </IonButton>
          )}
          <IonButton color="success" onClick={() => void state._submit()} data-testid="ptf-submit">
            <IonIcon slot="start" icon={mode === 'onlineEdit' ? paperPlaneOutline : state.submitWarns ? warningOutline : saveOutline} aria-hidden="true" />
            {state.submitLabel}
          </IonButton>
        </div>
      </IonFooter>
      <IonModal className="card-modal ptf-progress-modal" isOpen={progress} backdropDismiss={false}>
        <div className="ptf-progress">
          <IonSpinner aria-label="Envoi en cours" />
        </div>
      </IonModal>
      <EntityDuplicateCheckResultSheetHost presenter={presenter} />
      <PlanningDialogHost store={dialogs} />
      {mode !== 'onlineEdit' && drawer?.panel}
    </IonPage>
  )
})

function BackToHome() {
  const router = useIonRouter()
  return (
    <IonButton aria-label="Retour" onClick={() => (router.canGoBack() ? router.goBack() : router.push('/home', 'root', 'replace'))}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  )
}
