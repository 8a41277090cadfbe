// The structure proposal form: the card of ten fields, the photo section and the bottom bar
// ("Annuler", "Analyser" when the profile may, the save). In edit mode it is a page of its own
// titled "Modifier structure temporaire"; in creation mode the add page hosts it.
import { IonBackButton, IonButton, IonButtons, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { closeOutline, saveOutline, searchOutline, warningOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef } from 'react'
import { useScreenWidth } from '@/ui/responsive'
import type { StructureTmpFormState } from '../structure-tmp-form-state'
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
import { DropdownBox, DropdownColumn, DropdownPlaceholder, FieldLabel, ProposalTextField } from './ProposalFormParts'
import { choicesOf, ProposalFormDropdown } from './ProposalFormDropdown'
import { TmpPhotoAttachmentFormSection } from './TmpPhotoAttachmentFormSection'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Scrolls `el` so that its top sits at 15 % of the scroller's height. */
function scrollIntoViewAt(scroller: HTMLElement, el: HTMLElement): void {
  const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop - 0.15 * scroller.clientHeight
  scroller.scrollTo({ top: Math.max(0, top), behavior: 'smooth' })
}

const Anchor = ({ k, anchors, children }: { k: StructureFieldKey; anchors: Map<string, HTMLElement>; children: React.ReactNode }) => (
  <div
    data-anchor={k}
    ref={(el) => {
      if (el) anchors.set(k, el)
      else anchors.delete(k)
    }}
  >
    {children}
  </div>
)

const Card = observer(function Card({ s, anchors }: { s: StructureTmpFormState; anchors: Map<string, HTMLElement> }) {
  const wide = useScreenWidth() >= 600
  const miss = (k: StructureFieldKey) => s.missing.has(k)

  const types = s.types
  const typeChoices = types === null ? [] : choicesOf(types, typeText)
  const typeSelected = types === null ? null : typeInitialRawValue(types, s.type)

  const services = s.services === null ? null : serviceRowsDeduped(s.services)
  const serviceChoices = services === null ? [] : choicesOf(services, (e) => e.name)
  const serviceSelected = services?.find((e) => e.name === (s.service ?? '').trim()) ?? null

  const segments = s.segmentations === null ? null : segmentationMaps(s.segmentations)
  const segmentChoices = segments === null ? [] : choicesOf(segments, segmentText)
  const segmentSelected = segments?.find((e) => segmentText(e) === (s.segment ?? '').trim()) ?? null

  const parentChoices = choicesOf(s.parentStructures, parentText)
  const parentSelected = (s.parentNumber ?? '').trim() === '' ? null : (s.parentStructures.find((r) => text(r.structure_number) === s.parentNumber) ?? null)

  const wilayas = s.wilayas
  const wilayaChoices = wilayas === null ? [] : choicesOf(wilayas as FormRow[], (r) => text(r.nom))
  const wilayaSelected = wilayas === null || (s.wilaya ?? '') === '' ? null : ((wilayas as FormRow[]).find((r) => text(r.nom) === s.wilaya) ?? null)

  const communes = s.communes
  const communeChoices = communes === null ? [] : choicesOf(communes as FormRow[], (r) => text(r.nom))
  const communeSelected = communes === null || (s.commune ?? '').trim() === '' ? null : ((communes as FormRow[]).find((r) => text(r.nom) === s.commune) ?? null)

  const regions = s.regions === null ? null : regionDropdownItems(s.regions)
  const regionChoices = regions === null ? [] : choicesOf(regions, (r) => r.region)
  const regionSelected = regions?.find((r) => r.region.trim() === (s.region ?? '').trim()) ?? null

  const wilayaChosen = (s.wilaya ?? '') !== ''
  return (
    <section className="ptf-card" aria-labelledby="stf-card-title">
      <header className="ptf-card-head">
        <h2 id="stf-card-title">Information de la structure</h2>
        <p>Veuillez remplir les champs obligatoires.</p>
      </header>
      <div className="ptf-card-body">
        <div className="ptf-row">
          <Anchor k="nomStructure" anchors={anchors}>
            <ProposalTextField id="stf-nom" label="Nom de la structure" required value={s.name} onChange={s.setName} missing={miss('nomStructure')} />
          </Anchor>
          <Anchor k="type" anchors={anchors}>
            <DropdownColumn label="Type" required missing={miss('type')}>
              {types === null ? (
                <DropdownPlaceholder text="Chargement des types…" loading missing={miss('type')} />
              ) : types.length === 0 ? (
                <DropdownPlaceholder text="Aucun type disponible" loading={false} missing={miss('type')} />
              ) : (
                <DropdownBox missing={miss('type')}>
                  <ProposalFormDropdown key={`type_${types.length}`} label="Type" choices={typeChoices} selected={typeSelected} onChoose={s.chooseType} />
                </DropdownBox>
              )}
            </DropdownColumn>
          </Anchor>
        </div>
        <div className="ptf-row">
          <Anchor k="service" anchors={anchors}>
            <DropdownColumn label="Service" required missing={miss('service')}>
              {services === null ? (
                <DropdownPlaceholder text="Chargement des services…" loading missing={miss('service')} />
              ) : services.length === 0 ? (
                <DropdownPlaceholder text="Aucun service disponible" loading={false} missing={miss('service')} />
              ) : (
                <DropdownBox missing={miss('service')}>
                  <ProposalFormDropdown key={`service_${services.length}`} label="Service" choices={serviceChoices} selected={serviceSelected} onChoose={(e) => s.chooseService(e.name)} />
                </DropdownBox>
              )}
            </DropdownColumn>
          </Anchor>
          <Anchor k="segmentation" anchors={anchors}>
            <DropdownColumn label="Segmentation" required missing={miss('segmentation')}>
              {segments === null ? (
                <DropdownPlaceholder text="Chargement des segmentations…" loading missing={miss('segmentation')} />
              ) : segments.length === 0 ? (
                <DropdownPlaceholder text="Aucune segmentation disponible" loading={false} missing={miss('segmentation')} />
              ) : (
                <DropdownBox missing={miss('segmentation')}>
                  <ProposalFormDropdown key={`segmentation_${segments.length}`} label="Segmentation" choices={segmentChoices} selected={segmentSelected} onChoose={s.chooseSegment} />
                </DropdownBox>
              )}
            </DropdownColumn>
          </Anchor>
        </div>
        <div className="ptf-field">
          <FieldLabel text="Structure parent" required={false} />
          <DropdownBox missing={false}>
            <ProposalFormDropdown key={`parent_${s.parentStructures.length}`} label="Structure parent" choices={parentChoices} selected={parentSelected} onChoose={s.chooseParent} />
          </DropdownBox>
        </div>
        <Anchor k="adresse" anchors={anchors}>
          <ProposalTextField id="stf-adresse" label="Adresse" required value={s.address} onChange={s.setAddress} missing={miss('adresse')} />
        </Anchor>
        <div className={wide ? 'ptf-row' : 'ptf-row ptf-row-stack'} style={wide ? { ['--ptf-cols' as string]: 3 } : undefined} data-testid="stf-geo" data-wide={wide}>
          <Anchor k="wilaya" anchors={anchors}>
            <DropdownColumn label="Wilaya" required missing={miss('wilaya')}>
              {wilayas === null ? (
                <DropdownPlaceholder text="Chargement des wilayas…" loading missing={miss('wilaya')} />
              ) : wilayas.length === 0 ? (
                <DropdownPlaceholder text="Aucune wilaya disponible" loading={false} missing={miss('wilaya')} />
              ) : (
                <DropdownBox missing={miss('wilaya')}>
                  <ProposalFormDropdown label="Wilaya" choices={wilayaChoices} selected={wilayaSelected} onChoose={s.chooseWilaya} />
                </DropdownBox>
              )}
            </DropdownColumn>
          </Anchor>
          <Anchor k="commune" anchors={anchors}>
            <DropdownColumn label="Commune" required missing={miss('commune')}>
              {!wilayaChosen ? (
                <DropdownPlaceholder text="Sélectionnez une wilaya d’abord" loading={false} missing={miss('commune')} />
              ) : communes === null ? (
                <DropdownPlaceholder text="Chargement des communes…" loading missing={miss('commune')} />
              ) : communes.length === 0 ? (
                <DropdownPlaceholder text="Aucune commune pour cette wilaya" loading={false} missing={miss('commune')} />
              ) : (
                <DropdownBox missing={miss('commune')}>
                  <ProposalFormDropdown key={`commune_${s.wilaya ?? ''}_${communes.length}`} label="Commune" choices={communeChoices} selected={communeSelected} onChoose={s.chooseCommune} />
                </DropdownBox>
              )}
            </DropdownColumn>
          </Anchor>
          <Anchor k="region" anchors={anchors}>
            <DropdownColumn label="Région" required missing={miss('region')}>
              {regions === null ? (
                <DropdownPlaceholder text="Chargement des régions…" loading missing={miss('region')} />
              ) : regions.length === 0 ? (
                <DropdownPlaceholder text="Aucune région disponible" loading={false} missing={miss('region')} />
              ) : (
                <DropdownBox missing={miss('region')}>
                  <ProposalFormDropdown key={`region_${regions.length}`} label="Région" choices={regionChoices} selected={regionSelected} onChoose={(r) => s.chooseRegion(r.region)} />
                </DropdownBox>
              )}
            </DropdownColumn>
          </Anchor>
        </div>
        <ProposalTextField id="stf-phone" label="Téléphone" required={false} value={s.telephone} onChange={s.setTelephone} type="tel" inputMode="tel" />
      </div>
    </section>
  )
})

export interface StructureTmpFormVisibility {
  isEffectiveVisible(key: string, profileId: string): boolean
}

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
      <IonButton color="success" onClick={() => void s.submit()}>
        <IonIcon slot="start" icon={s.saveIsDiscouraged ? warningOutline : saveOutline} aria-hidden="true" />
        {s.saveIsDiscouraged ? 'Enregistrer (non recommandé)' : 'Enregistrer'}
      </IonButton>
    </div>
  )
})

export const StructureTmpFormScreen = observer(function StructureTmpFormScreen({
  s,
  visibility,
  profileId,
  token,
}: {
  s: StructureTmpFormState
  visibility: StructureTmpFormVisibility
  profileId: string | null
  token?: string | null
}) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const anchors = useRef(new Map<string, HTMLElement>()).current
  useEffect(() => {
    s.open()
    return () => s.dispose()
  }, [s])
  const request = s.scrollRequest
  useEffect(() => {
    if (request === 0) return
    const frame = requestAnimationFrame(() => {
      if (!s.isShown || !scroller.current) return
      for (const k of STRUCTURE_FIELD_KEYS) {
        const el = anchors.get(k)
        if (s.missing.has(k) && el) {
          scrollIntoViewAt(scroller.current, el)
          break
        }
      }
    })
    return () => cancelAnimationFrame(frame)
  }, [request, s, anchors])
  const mayAnalyse = visibility.isEffectiveVisible('import.structure_tmp.analyse_similarite', profileId ?? '')
  const picked = s.pickedPhoto
  return (
    <div className="ptf-root" data-testid="structure-tmp-form">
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
      <div className="ptf-scroll" ref={scroller}>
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
          token={token}
        />
      </div>
      <BottomBar s={s} mayAnalyse={mayAnalyse} />
    </div>
  )
})
