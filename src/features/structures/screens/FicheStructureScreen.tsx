// The structure sheet: the phone layout (top bar, hero header, pinned tabs, bottom bar) on a
// compact window, the tablet layout (identity bar, context rail, work pane) on a medium or
// expanded one; the status views while there is no data.
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react'
import { add, alertCircleOutline, arrowBack, businessOutline, callOutline, linkOutline, locationOutline, navigateOutline, personAddOutline, search, shareSocialOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { platform } from '@/platform/platform'
import { PlanningDialogHost, type PlanningDialogStore } from '@/features/planning'
import { ActionMenu } from '@/ui/action-menu'
import { KestaWindowClass, useElementWidth, useKestaWindowClass } from '@/ui/responsive'
import { PHONE_TABS, type FicheStructureController } from '../fiche-structure-controller'
import { formatShortDayFr } from '../fiche-structure-formatters'
import type { StructureRecord } from '@/data/directory'
import { lastValideFor, type StructureRow } from '../fiche-structure-repository'
import { addressLine, heroName, identitySecondLine, presentText, titleNom, titleSubtitle } from '../fiche-structure-texts'
import type { PlanifierVisiteDialogStore } from '../planifier-visite'
import { FicheStructureCard, FicheStructurePill } from '../components/FicheStructureCard'
import { FicheStructureContextRail } from '../components/FicheStructureContextRail'
import { FicheStructureInfoTab } from '../components/FicheStructureInfoTab'
import { FicheStructureProfessionnelsTab } from '../components/FicheStructureProfessionnelsTab'
import { FicheStructureVisitesTab } from '../components/FicheStructureVisitesTab'
import { PlanifierVisiteDialogHost } from '../components/PlanifierVisiteDialog'
import './fiche-structure.css'

export interface FicheStructureScreenProps {
  c: FicheStructureController
  planifier: PlanifierVisiteDialogStore
  dialogs: PlanningDialogStore
  onBack: () => void
  onOpenProfessional: (number: string) => void
  onOpenLink: (url: string) => void
  /** the order actions block for the structure, when the app offers one */
  orderActions?: ((row: StructureRow) => ReactNode) | null
}

const StatusView = observer(function StatusView({ c }: { c: FicheStructureController }) {
  if (c.loading)
    return (
      <div className="fs-status" data-testid="fs-status">
        <IonSpinner aria-label="Chargement" />
      </div>
    )
  if (c.error === null)
    return (
      <div className="fs-status" data-testid="fs-status">
        <p>Structure introuvable</p>
      </div>
    )
  return (
    <div className="fs-status" data-testid="fs-status">
      <IonIcon className="fs-status-icon" icon={alertCircleOutline} aria-hidden="true" />
      <p className="fs-status-title">Impossible de charger</p>
      <p className="fs-status-error">{c.error}</p>
      <IonButton onClick={() => void c._load()}>Réessayer</IonButton>
    </div>
  )
})

/** The order actions' place under the header. */
function OrderActionsSlot({ p, row }: { p: FicheStructureScreenProps; row: StructureRow }) {
  return (
    <div className="fs-orders" data-testid="fs-order-actions">
      {p.orderActions?.(row)}
    </div>
  )
}

function HeroHeader({ row, lastValide }: { row: StructureRecord; lastValide: Date | null }) {
  const [ref, w] = useElementWidth()
  const type = presentText(row.type)
  const segment = presentText(row.segment)
  const address = addressLine(row)
  return (
    <FicheStructureCard accent padding={16} className="fs-hero">
      <div ref={ref} className="fs-hero-in">
        <span className="fs-square" aria-hidden="true">
          <IonIcon icon={businessOutline} />
        </span>
        <div className="fs-hero-main">
          <div className="fs-chips">
            {type !== '' && <FicheStructurePill text={type} background="#FFDDB6" color="#2A1800" upperCase />}
            {segment !== '' && <FicheStructurePill text={`Segment ${segment}`} background="#384AD7" color="#fff" upperCase />}
          </div>
          <h1 className="fs-hero-name">{heroName(row)}</h1>
          {address !== '' && (
            <div className="fs-hero-address">
              <IonIcon icon={locationOutline} aria-hidden="true" />
              <span>{address}</span>
            </div>
          )}
        </div>
        {w >= 768 && lastValide !== null && (
          <div className="fs-hero-last" data-testid="fs-hero-last">
            <div className="fsi-label">DERNIÈRE VISITE</div>
            <div className="fs-hero-last-date">{formatShortDayFr(lastValide)}</div>
          </div>
        )}
      </div>
    </FicheStructureCard>
  )
}

function BottomIcon({ icon, caption, onTap }: { icon: string; caption: string; onTap: () => void }) {
  return (
    <button type="button" className="fs-bottom-icon" onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{caption.toUpperCase()}</span>
    </button>
  )
}

const PhoneSheet = observer(function PhoneSheet({ c, p }: { c: FicheStructureController; p: FicheStructureScreenProps }) {
  const data = c.data
  const row = c.structure
  const counts = [null, data?.professionnels.length ?? 0, (data?.visites.length ?? 0) + (data?.visitesTmp.length ?? 0)]
  let body: ReactNode = <StatusView c={c} />
  if (data !== null && row !== null) {
    const tab = c.phoneTab
    body = (
      <>
        <div className="fs-phone-top">
          <HeroHeader row={row} lastValide={lastValideFor(data, c.structureNumber)} />
          <OrderActionsSlot p={p} row={row.source} />
        </div>
        <div className="fs-tabs" role="tablist" aria-label="Onglets de la structure">
          {PHONE_TABS.map((label, i) => (
            <button type="button" key={label} role="tab" id={`fs-tab-${i}`} aria-selected={tab === i} aria-controls="fs-tabpanel" className={tab === i ? 'fs-tab fs-tab-on' : 'fs-tab'} onClick={() => c.setPhoneTab(i)}>
              <span>{label}</span>
              {counts[i] !== null && <FicheStructurePill text={String(counts[i])} background="#E7E8ED" color="#191C1F" />}
            </button>
          ))}
        </div>
        <div id="fs-tabpanel" role="tabpanel" aria-labelledby={`fs-tab-${tab}`} className={tab === 2 ? 'fs-tabpanel fs-tabpanel-visites' : 'fs-tabpanel'}>
          {tab === 0 && <FicheStructureInfoTab structure={row} planification={data.planification} onOpenMaps={() => void c._openMapsForStructure()} />}
          {tab === 1 && (
            <FicheStructureProfessionnelsTab
              structureNumber={c.structureNumber}
              professionnels={data.professionnels}
              lastValideByMedecin={data.lastValideByMedecin}
              lastPlannedByMedecin={data.lastPlannedByMedecin}
              externalQueryEnabled={false}
              externalQuery=""
              onPlan={(r) => void c._planifierVisitePro(r)}
              onOpenSheet={p.onOpenProfessional}
              onOpenLink={p.onOpenLink}
              onAttachExisting={() => void c._attachExistingProfessionel()}
              onCreateTmp={() => void c._createProfessionelTmp()}
            />
          )}
          {tab === 2 && <FicheStructureVisitesTab visites={data.visites} visitesTmp={data.visitesTmp} embedded={false} />}
        </div>
      </>
    )
  }
  return (
    <>
      <IonHeader>
        <IonToolbar className="fs-bar">
          <IonButtons slot="start">
            <IonButton aria-label="Retour" onClick={p.onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <div className="fs-bar-title">{row === null ? 'Fiche Structure' : titleNom(row)}</div>
            <div className="fs-bar-subtitle">{titleSubtitle(row)}</div>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="fs-content">{body}</IonContent>
      {row !== null && (
        <IonFooter className="fs-bottom">
          <div className="fs-bottom-bar">
            <BottomIcon icon={navigateOutline} caption="Itinéraire" onTap={() => void c._openMapsForStructure()} />
            <BottomIcon icon={callOutline} caption="Appeler" onTap={() => void c._callStructureFallbackToContact()} />
            <button type="button" className="fs-plan-fab" onClick={() => void c._planifierVisiteStructure()}>
              <IonIcon icon={add} aria-hidden="true" />
              <span>Planifier</span>
            </button>
            <span className="fs-bottom-spacer" aria-hidden="true" />
            <BottomIcon icon={shareSocialOutline} caption="Partager" onTap={() => void c._shareStructure()} />
          </div>
        </IonFooter>
      )}
    </>
  )
})

function IdentityBar({ row, expanded, p, c }: { row: StructureRecord; expanded: boolean; p: FicheStructureScreenProps; c: FicheStructureController }) {
  const type = presentText(row.type)
  const segment = presentText(row.segment)
  const second = identitySecondLine(row)
  const title = titleNom(row)
  const action = (icon: string, caption: string, run: () => void) =>
    expanded ? (
      <button key={`action-${caption}`} type="button" className="fs-id-action" onClick={run}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{caption.toUpperCase()}</span>
      </button>
    ) : (
      <IonButton key={`icon-${caption}`} fill="clear" className="fs-id-icon" aria-label={caption} title={caption} onClick={run}>
        <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
      </IonButton>
    )
  return (
    <div className="fs-id" data-testid="fs-identity-bar">
      <IonButton fill="clear" className="fs-id-icon" aria-label="Retour" title="Retour" onClick={p.onBack}>
        <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      </IonButton>
      <span className="fs-square" aria-hidden="true">
        <IonIcon icon={businessOutline} />
      </span>
      <div className="fs-id-main">
        <div className="fs-id-line">
          <h1 className="fs-id-title">{title === 'Fiche Structure' ? '—' : title}</h1>
          {type !== '' && <FicheStructurePill text={type} background="#FFDDB6" color="#2A1800" upperCase />}
          {segment !== '' && <FicheStructurePill text={`SEG ${segment}`} background="#384AD7" color="#fff" upperCase />}
        </div>
        {second !== '' && (
          <div className="fs-id-second">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span>{second}</span>
          </div>
        )}
      </div>
      <div className="fs-id-actions">
        {action(navigateOutline, 'Itinéraire', () => void c._openMapsForStructure())}
        {action(callOutline, 'Appeler', () => void c._callStructureFallbackToContact())}
        {action(shareSocialOutline, 'Partager', () => void c._shareStructure())}
      </div>
    </div>
  )
}

const WorkPane = observer(function WorkPane({ c, p, compact }: { c: FicheStructureController; p: FicheStructureScreenProps; compact: boolean }) {
  const [headRef, hw] = useElementWidth()
  const [toolsRef, tw] = useElementWidth()
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null)
  const data = c.data
  if (data === null) return null
  const pros = data.professionnels.length
  const visits = data.visites.length + data.visitesTmp.length
  const headCompact = compact || hw < 620
  const toolsCompact = compact || tw < 620
  return (
    <section className="fs-pane" aria-label="Espace de travail">
      <div ref={headRef} className="fs-pane-head">
        <div className="fs-segments" role="tablist" aria-label="Contenu">
          {[`Professionnels`, `Visites`].map((label, i) => (
            <button type="button" role="tab" key={label} aria-selected={c.segment === i} className={c.segment === i ? 'fs-segment fs-segment-on' : 'fs-segment'} onClick={() => c.setSegment(i)}>
              <span>{label}</span>
              <FicheStructurePill text={String(i === 0 ? pros : visits)} background={c.segment === i ? '#FFAF3B' : '#E7E8ED'} color="#191C1F" />
            </button>
          ))}
        </div>
        <IonButton className="fs-plan" onClick={() => void c._planifierVisiteStructure()}>
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          {headCompact ? 'Planifier' : 'Planifier une visite'}
        </IonButton>
      </div>
      {c.segment === 0 && pros > 0 && (
        <div ref={toolsRef} className="fs-pane-tools">
          <label className="fsn-search fs-pane-search">
            <IonIcon icon={search} aria-hidden="true" />
            <input type="search" placeholder="Rechercher un professionnel…" aria-label="Rechercher un professionnel" value={c.search} onChange={(e) => c.setSearch(e.target.value)} />
          </label>
          {toolsCompact ? (
            <>
              <IonButton key="menu" fill="outline" aria-label="Ajouter un professionnel" title="Ajouter un professionnel" onClick={(e) => setMenuAt(e.currentTarget)}>
                <IonIcon slot="icon-only" icon={personAddOutline} aria-hidden="true" />
              </IonButton>
              <ActionMenu
                label="Ajouter un professionnel"
                entries={[
                  { text: 'Rattacher un existant', value: 'attach', icon: linkOutline },
                  { text: 'Créer un professionnel', value: 'create', icon: personAddOutline },
                ]}
                anchor={menuAt}
                onClose={(value) => {
                  setMenuAt(null)
                  if (value === 'attach') void c._attachExistingProfessionel()
                  if (value === 'create') void c._createProfessionelTmp()
                }}
              />
            </>
          ) : (
            <>
              {/* Keyed apart from the menu button: Ionic keeps a label it was once given. */}
              <IonButton key="attach" fill="outline" onClick={() => void c._attachExistingProfessionel()}>
                <IonIcon slot="start" icon={linkOutline} aria-hidden="true" />
                Rattacher
              </IonButton>
              <IonButton key="create" fill="outline" onClick={() => void c._createProfessionelTmp()}>
                <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
                Créer
              </IonButton>
            </>
          )}
        </div>
      )}
      {/* Keyed by segment: the other list opens at its top, not at the scroll left by this one. */}
      <div key={c.segment} className="fs-pane-content" data-testid="fs-pane-content">
        {c.segment === 0 ? (
          <FicheStructureProfessionnelsTab
            structureNumber={c.structureNumber}
            professionnels={data.professionnels}
            lastValideByMedecin={data.lastValideByMedecin}
            lastPlannedByMedecin={data.lastPlannedByMedecin}
            externalQueryEnabled
            externalQuery={c.search}
            onPlan={(r) => void c._planifierVisitePro(r)}
            onOpenSheet={p.onOpenProfessional}
            onOpenLink={p.onOpenLink}
            onAttachExisting={() => void c._attachExistingProfessionel()}
            onCreateTmp={() => void c._createProfessionelTmp()}
          />
        ) : (
          <FicheStructureVisitesTab visites={data.visites} visitesTmp={data.visitesTmp} embedded />
        )}
      </div>
    </section>
  )
})

const TabletSheet = observer(function TabletSheet({ c, p, expanded }: { c: FicheStructureController; p: FicheStructureScreenProps; expanded: boolean }) {
  const data = c.data
  const row = c.structure
  if (data === null || row === null)
    return (
      <>
        <IonHeader>
          <IonToolbar className="fs-bar">
            <IonButtons slot="start">
              <IonButton aria-label="Retour" title="Retour" onClick={p.onBack}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
            <IonTitle>Fiche structure</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <StatusView c={c} />
        </IonContent>
      </>
    )
  const rail = <FicheStructureContextRail structure={row} planification={data.planification} lastValide={lastValideFor(data, c.structureNumber)} onOpenMaps={() => void c._openMapsForStructure()} sideBySide={!expanded} />
  return (
    <IonContent className="fs-content fs-tablet">
      <div className={expanded ? 'fs-tablet-in fs-expanded' : 'fs-tablet-in fs-medium'}>
        <IdentityBar row={row} expanded={expanded} p={p} c={c} />
        <OrderActionsSlot p={p} row={row.source} />
        {expanded ? (
          <div className="fs-main-row">
            <aside className="fs-rail-col">{rail}</aside>
            <WorkPane c={c} p={p} compact={false} />
          </div>
        ) : (
          <div className="fs-main-col">
            {rail}
            <WorkPane c={c} p={p} compact />
          </div>
        )}
      </div>
    </IonContent>
  )
})

export const FicheStructureScreen = observer(function FicheStructureScreen(p: FicheStructureScreenProps) {
  const windowClass = useKestaWindowClass()
  // A viewer opened before may have hidden the bars: every drawing of the sheet shows them again.
  useEffect(() => {
    void platform().screen.styleSystemBars().catch(() => undefined)
  })
  return (
    <IonPage className="fs-page" data-testid="fiche-structure" data-window={windowClass}>
      {windowClass === KestaWindowClass.compact ? <PhoneSheet c={p.c} p={p} /> : <TabletSheet c={p.c} p={p} expanded={windowClass === KestaWindowClass.expanded} />}
      <PlanifierVisiteDialogHost store={p.planifier} />
      <PlanningDialogHost store={p.dialogs} />
    </IonPage>
  )
})
