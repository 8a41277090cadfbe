// The sheet form: a two-column form from 600 px, a six-step wizard below, over one controller.
// A transmission ends on the saved screen, from which the user can synchronise at once.
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonModal, IonPage, IonSpinner, IonToolbar } from '@ionic/react'
import { arrowBack, checkmark, checkmarkCircle, syncOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react'
import type { FicheVeille } from '@/data/intelligence'
import type { PageServices } from '@/ui/feature-route'
import { useGuardedBack } from '@/ui/overlay-close'
import { KestaWindowClass, useKestaWindowClass } from '@/ui/responsive'
import { useSyncScreen } from '@/ui/sync'
import { FicheVeilleFormController } from '../fiche-veille-form-controller'
import { FicheVeilleEnregistreeState, FicheVeilleFormScreenState } from '../fiche-veille-form-screen-state'
import { FvAppBar, FvButton, FvCard, FvConfigManquante, FvErrorBanner } from '../components/FvKit'
import { FvActionSection, FvConcurrenceSection, FvDescriptionSection, FvIdentificationSection, FvImpactSection, FvPreuvesSection, FvSourcesSection } from '../components/FvSections'

const TITRES = ['Identification', 'Source', 'Concurrence', 'Action constatée', 'Description', 'Impact', 'Preuves']
const PAS = ["Qui et quand ?", 'D’où vient l’information ?', 'Quel concurrent ?', 'Qu’avez-vous constaté ?', 'Décrivez et évaluez', 'Ajoutez une preuve']
const BACK_PRIORITY = 20
// Above the wizard's own back, while the saved screen is shown.
const SAVED_BACK_PRIORITY = 150

type Fermer = (r: boolean | null) => void

interface FormContext {
  services: PageServices
  ecran: FicheVeilleFormScreenState
  /** gives the form's held browser entry back: awaited before the page closes */
  liberationRef: RefObject<() => Promise<void>>
}

/** Both backs while the form holds them (the saved screen above the form holds them first). */
function useRetourSysteme(actif: boolean, handler: () => void, liberationRef: FormContext['liberationRef']): void {
  const { liberer } = useGuardedBack(handler, { priorite: BACK_PRIORITY, retenir: actif, aLaMain: () => actif })
  useEffect(() => {
    liberationRef.current = liberer
  }, [liberer, liberationRef])
}

function CheckDot({ numero, fait, actif, erreur }: { numero: number; fait: boolean; actif: boolean; erreur: boolean }) {
  const cls = erreur ? 'fv-dot fv-dot-erreur' : fait ? 'fv-dot fv-dot-fait' : actif ? 'fv-dot fv-dot-actif' : 'fv-dot'
  return <span className={cls} aria-hidden="true">{!erreur && fait ? <IonIcon icon={checkmark} /> : numero}</span>
}

function RefuseeBanner({ fiche }: { fiche: FicheVeille }) {
  const raisons = (fiche.syncError ?? '').trim()
  if (fiche.syncStatus !== 'error' || raisons === '') return null
  return <FvErrorBanner titre="Refusée par le serveur :" erreurs={raisons.split('; ')} />
}

function sections(c: FicheVeilleFormController, services: PageServices, tablette: boolean): ReactNode[] {
  const p = (numero: number) => (tablette ? { controller: c, numero, avecEntete: true, vertical: false } : { controller: c, avecEntete: false, vertical: true })
  return [
    <FvIdentificationSection key={1} {...p(1)} auth={services.auth} />,
    <FvSourcesSection key={2} {...p(2)} />,
    <FvConcurrenceSection key={3} {...p(3)} />,
    <FvActionSection key={4} {...p(4)} />,
    <FvDescriptionSection key={5} {...p(5)} />,
    <FvImpactSection key={6} {...p(6)} />,
    <FvPreuvesSection key={7} {...p(7)} alerts={services.alerts} token={services.auth.token ?? null} />,
  ]
}

function animerScroll(el: HTMLElement, cible: number, ms: number): void {
  const depart = el.scrollTop
  const t0 = performance.now()
  const pas = (t: number) => {
    const x = Math.min(1, (t - t0) / ms)
    el.scrollTop = depart + (cible - depart) * (1 - (1 - x) ** 3)
    if (x < 1) requestAnimationFrame(pas)
  }
  requestAnimationFrame(pas)
}

const TabletForm = observer(function TabletForm({ c, titre, ctx }: { c: FicheVeilleFormController; titre: string; ctx: FormContext }) {
  const colonne = useRef<HTMLDivElement>(null)
  const cartes = useRef<Array<HTMLDivElement | null>>([])
  const [courante, setCourante] = useState(1)
  const transmis = c.fiche.statut === 'transmis'
  const annuler = () => void ctx.ecran.annuler()
  useRetourSysteme(!c.sortieAutorisee && c.modifie, annuler, ctx.liberationRef)
  const onScroll = () => {
    const col = colonne.current
    if (col === null) return
    const top = col.getBoundingClientRect().top
    let etape = 1
    cartes.current.forEach((el, i) => {
      if (el !== null && el.getBoundingClientRect().top - top <= 140) etape = i + 1
    })
    if (col.scrollHeight - col.clientHeight - col.scrollTop <= 4) etape = 7
    if (etape !== courante) setCourante(etape)
  }
  const allerA = (n: number) => {
    setCourante(n)
    const col = colonne.current
    const el = cartes.current[n - 1]
    if (col === null || el === null || el === undefined) return
    const cible = Math.min(col.scrollHeight - col.clientHeight, col.scrollTop + el.getBoundingClientRect().top - col.getBoundingClientRect().top)
    animerScroll(col, Math.max(0, cible), 300)
  }
  const enregistrerFiche = () => {
    const e = c.controler()
    c.afficherErreurs(e)
    if (e.length > 0) {
      if (colonne.current !== null) animerScroll(colonne.current, 0, 250)
      return
    }
    void ctx.ecran.enregistrer(true)
  }
  const erreurDe = (n: number) => c.erreurs.some((e) => e.etape === n)
  return (
    <IonPage className="fv-page" data-testid="fv-form-tablette">
      <FvAppBar
        titre={titre}
        leading={
          <IonButton onClick={() => (c.sortieAutorisee || !c.modifie ? ctx.ecran.fermerSansQuestion() : annuler())}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            <span className="visually-hidden">Retour</span>
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <div className="fv-form-tablette">
          <nav className="fv-colonne-gauche" aria-label="Progression">
            <FvCard>
              <p className="fv-progression-titre">PROGRESSION</p>
              {TITRES.map((t, i) => {
                const n = i + 1
                const { complete, resume } = c.etatEtape(n)
                const on = courante === n
                return (
                  <button key={t} type="button" className={`fv-ligne-etape${on ? ' fv-ligne-etape-on' : ''}`} aria-current={on ? 'step' : undefined} onClick={() => allerA(n)}>
                    <CheckDot numero={n} fait={complete} actif={on} erreur={erreurDe(n)} />
                    <span className="fv-ligne-etape-textes">
                      <span className="fv-ligne-etape-titre">{t}</span>
                      <span className={`fv-ligne-etape-resume${erreurDe(n) ? ' fv-erreur-texte' : ''}`}>{resume}</span>
                    </span>
                  </button>
                )
              })}
            </FvCard>
            <FvButton libelle={c.estNouvelle || !transmis ? 'Enregistrer la fiche' : 'Enregistrer les modifications'} primaire icone={checkmark} enCours={c.enregistrementEnCours} onTap={enregistrerFiche} pleineLargeur />
            {!transmis && <FvButton libelle="Enregistrer en brouillon" onTap={c.enregistrementEnCours ? undefined : () => void ctx.ecran.enregistrer(false)} pleineLargeur />}
            <FvButton libelle="Annuler" onTap={annuler} pleineLargeur />
            <p className="fv-note">{transmis ? 'Les modifications remplacent la version enregistrée. Envoyées à la prochaine synchro.' : 'Envoyée à la prochaine synchro. Vous pourrez la modifier ensuite.'}</p>
          </nav>
          <div className="fv-colonne-sections" ref={colonne} onScroll={onScroll} data-testid="fv-sections">
            {c.erreurs.length > 0 && <FvErrorBanner titre="Veuillez compléter la fiche :" erreurs={c.erreurs.map((e) => e.message)} />}
            <RefuseeBanner fiche={c.fiche} />
            {sections(c, ctx.services, true).map((s, i) => (
              <div
                key={TITRES[i]}
                ref={(el) => {
                  cartes.current[i] = el
                }}
              >
                <FvCard bordure={erreurDe(i + 1) ? '#FECDCA' : undefined}>{s}</FvCard>
              </div>
            ))}
            <div className="fv-espace-fin" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  )
})

const PhoneWizard = observer(function PhoneWizard({ c, ctx }: { c: FicheVeilleFormController; ctx: FormContext }) {
  const [etape, setEtape] = useState(1)
  const contenu = useRef<HTMLIonContentElement>(null)
  const transmis = c.fiche.statut === 'transmis'
  const haut = () => void contenu.current?.scrollToTop(0)
  const aller = (n: number) => {
    setEtape(Math.min(6, Math.max(1, n)))
    haut()
  }
  const precedent = () => {
    c.afficherErreurs([])
    aller(etape - 1)
  }
  const retour = () => {
    if (etape === 1) void ctx.ecran.annuler()
    else precedent()
  }
  useRetourSysteme(!c.sortieAutorisee && (etape > 1 || c.modifie), retour, ctx.liberationRef)
  const suivant = () => {
    const e = c.controler({ etapes: FicheVeilleFormController.sectionsDuPas(etape) })
    c.afficherErreurs(e)
    if (e.length > 0) haut()
    else aller(etape + 1)
  }
  const enregistrerFiche = () => {
    const e = c.controler()
    c.afficherErreurs(e)
    const premiere = e[0]
    if (premiere !== undefined) {
      aller(premiere.etape <= 4 ? premiere.etape : premiere.etape <= 6 ? 5 : 6)
      return
    }
    void ctx.ecran.enregistrer(true)
  }
  const s = sections(c, ctx.services, false)
  const intro = (t: string) => <p className="fv-muted">{t}</p>
  const corps: Record<number, ReactNode> = {
    1: <FvCard>{s[0]}</FvCard>,
    2: (
      <>
        {intro('Cochez une ou plusieurs sources, puis précisez-les.')}
        {s[1]}
      </>
    ),
    3: s[2],
    4: (
      <>
        {intro("Choisissez la catégorie de l'action (un seul choix) : son détail s'ouvre juste en dessous.")}
        {s[3]}
      </>
    ),
    5: (
      <>
        {s[4]}
        {s[5]}
      </>
    ),
    6: (
      <>
        {intro("Une photo d'un bon de commande, d'un présentoir, d'un flyer ou d'un produit vaut mieux qu'un long discours.")}
        {s[6]}
        <FvCard>
          <h2 className="fv-section-titre">Récapitulatif</h2>
          <p className="fv-recap">{c.recapitulatif}</p>
        </FvCard>
      </>
    ),
  }
  return (
    <IonPage className="fv-page" data-testid="fv-wizard">
      <IonHeader className="fv-appbar">
        <IonToolbar>
          <IonButton slot="start" fill="clear" title={etape === 1 ? 'Retour' : 'Étape précédente'} onClick={retour}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            <span className="visually-hidden">{etape === 1 ? 'Retour' : 'Étape précédente'}</span>
          </IonButton>
          <h1 className="fv-wizard-titre">
            <small>{`Étape ${etape} sur 6`}</small>
            <strong>{PAS[etape - 1]}</strong>
          </h1>
          {!transmis && (
            <IonButton slot="end" fill="clear" disabled={c.enregistrementEnCours} onClick={() => void ctx.ecran.enregistrer(false)}>
              Brouillon
            </IonButton>
          )}
        </IonToolbar>
        <div className="fv-progres" aria-hidden="true">
          {[1, 2, 3, 4, 5, 6].map((n) => (
            <span key={n} className={n <= etape ? 'fv-progres-on' : undefined} />
          ))}
        </div>
      </IonHeader>
      <IonContent ref={contenu}>
        <div className="fv-wizard-corps">
          {c.erreurs.length > 0 && <FvErrorBanner titre="Veuillez compléter la fiche :" erreurs={c.erreurs.map((e) => e.message)} />}
          {etape === 1 && <RefuseeBanner fiche={c.fiche} />}
          {corps[etape]}
        </div>
      </IonContent>
      <IonFooter>
        <div className="fv-pied">
          <FvButton libelle={etape === 1 ? 'Annuler' : 'Précédent'} onTap={retour} />
          {etape === 6 ? <FvButton libelle="Enregistrer la fiche" primaire icone={checkmark} enCours={c.enregistrementEnCours} onTap={enregistrerFiche} /> : <FvButton libelle="Suivant" primaire onTap={suivant} />}
        </div>
      </IonFooter>
    </IonPage>
  )
})

/** The confirmation after a transmission; it may start a synchronisation at once. */
export const FicheVeilleEnregistreeScreen = observer(function FicheVeilleEnregistreeScreen({ fiche, services, onClose }: { fiche: FicheVeille; services: PageServices; onClose: () => void }) {
  const [e] = useState(() => new FicheVeilleEnregistreeState(fiche))
  const syncScreen = useSyncScreen(services.sync)
  useEffect(() => e.ouvrir(), [e])
  const { enCours, resultat, apres, etat, envoyee } = e
  return (
    <div className="ion-page" data-testid="fv-enregistree">
      <FvAppBar titre="Veille terrain" />
      <IonContent>
        <div className="fv-enregistree">
          <FvCard>
            <span className="fv-succes" aria-hidden="true">
              <IonIcon icon={checkmarkCircle} />
            </span>
            <h2>Fiche enregistrée</h2>
            <p className="fv-mono">{fiche.code}</p>
            {apres !== null && apres.code !== fiche.code && <p className="fv-mono">{apres.code}</p>}
            {apres !== null && etat === 'error' ? (
              <FvErrorBanner titre="Refusée par le serveur :" erreurs={(apres.syncError ?? '').split('; ').filter((r) => r.trim() !== '')} />
            ) : (
              <p>
                {envoyee
                  ? 'Synchronisation terminée. La fiche est envoyée au CRM ; les preuves partent juste après.'
                  : 'La fiche est enregistrée sur cet appareil, même sans réseau. Elle sera envoyée au CRM à la prochaine synchronisation, avec ses preuves. Vous pourrez la modifier ensuite.'}
              </p>
            )}
            {resultat === false && <p className="fv-erreur-texte">La synchronisation a échoué. Elle sera retentée plus tard.</p>}
            <FvButton libelle="Synchroniser maintenant" primaire icone={syncOutline} enCours={enCours} onTap={() => void e.synchroniser(syncScreen, services.auth)} pleineLargeur />
            <FvButton libelle="Retour à la veille" onTap={enCours ? undefined : onClose} pleineLargeur />
          </FvCard>
        </div>
      </IonContent>
    </div>
  )
})

/** The form for a new sheet (none given) or for the given one; `onClose` gets true after a save. */
export const FicheVeilleFormScreen = observer(function FicheVeilleFormScreen({ fiche, services, onClose }: { fiche: FicheVeille | null; services: PageServices; onClose: Fermer }) {
  // the latest closing given, for a state made once per sheet
  const fermer = useRef(onClose)
  fermer.current = onClose
  const userId = services.auth.userId
  // The page closes once the form's browser entry is given back.
  const liberation = useRef(async () => undefined as void)
  const ecran = useMemo(() => new FicheVeilleFormScreenState({ fiche, userId, alerts: services.alerts, fermer: (r) => void liberation.current().then(() => fermer.current(r)) }), [fiche, userId, services.alerts])
  const syncScreen = useSyncScreen(services.sync)
  const windowClass = useKestaWindowClass()
  useEffect(() => ecran.ouvrir(), [ecran])
  const { controller, configManquante, chargement, titre, enregistree } = ecran
  const ctx: FormContext = { services, ecran, liberationRef: liberation }
  // The saved screen closes by its button or by either back, and the save then goes on.
  useGuardedBack(() => ecran.fermerEnregistree(), { priorite: SAVED_BACK_PRIORITY, retenir: ecran.enregistreeOuverte, aLaMain: () => ecran.enregistreeOuverte })

  const enregistreeModal = (
    <IonModal isOpen={ecran.enregistreeOuverte} className="fv-modal-enregistree" backdropDismiss={false} onDidDismiss={() => ecran.enregistreeFermee()}>
      {enregistree !== null && <FicheVeilleEnregistreeScreen fiche={enregistree.fiche} services={services} onClose={() => ecran.fermerEnregistree()} />}
    </IonModal>
  )

  if (controller !== null && !configManquante) {
    return (
      <>
        {windowClass === KestaWindowClass.compact ? <PhoneWizard c={controller} ctx={ctx} /> : <TabletForm c={controller} titre={titre} ctx={ctx} />}
        {enregistreeModal}
      </>
    )
  }
  return (
    <IonPage className="fv-page" data-testid="fv-form-attente">
      <FvAppBar titre={titre} />
      <IonContent>{chargement ? <IonSpinner aria-label="Chargement" className="fv-chargement" /> : <FvConfigManquante enCours={ecran.syncEnCours} onSynchroniser={() => void ecran.synchroniser(syncScreen, services.auth)} />}</IonContent>
    </IonPage>
  )
})
