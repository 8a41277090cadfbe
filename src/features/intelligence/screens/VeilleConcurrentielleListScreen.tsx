// The market-watch records of the device in a table, newest entry first, with a page size, a
// search and a filter panel. Archive mode only consults; normal mode adds and deletes.
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react'
import { add, alertCircleOutline, analyticsOutline, arrowBack, eyeOutline, filterOutline, menuOutline, refreshOutline, searchOutline, trashOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ComponentType, useEffect, useState } from 'react'
import { VeilleConcurrentielle } from '@/data/intelligence'
import { isNothing, textForm } from '@/lib/value-readers'
import { localDate } from '@/lib/local-time'
import { platform } from '@/platform/platform'
import type { Row } from '@/platform/sqlite/database'
import type { AlertPresenter } from '@/ui/alerts'
import { SaisieDateField } from '@/ui/saisie'
import { VirtualList } from '@/ui/virtual-list'
import { FvAppBar } from '../components/FvKit'
import { VeilleBadge } from '../components/VeilleForm'
import { VeilleBadgeKind } from '../veille-badge-kind'
import { VeilleListController } from '../veille-list-controller'
import { _classeTherapeutiqueDisplay, idDeLigne } from '../veille-list-rules'
import './veille-list.css'

export type VeilleDrawer = ComponentType<{ open: boolean; onClose: () => void }>

export interface VeilleListNavigation {
  /** opens a record; resolves when its screen is left */
  ouvrir(id: number, archiveMode: boolean): Promise<unknown>
  /** opens the entry screen; resolves when it is left */
  ajouter(): Promise<unknown>
  retour(): void
}

const TAILLES = [10, 25, 50, 100, 0] as const
const FIABILITES = ['Élevé', 'Moyen', 'Faible'] as const
const INTERETS = ['Moyen', 'Fort', 'Très fort'] as const

const texte = (v: unknown): string => (isNothing(v) ? '—' : textForm(v))

function FiltreDeroulant({ titre, valeur, options, onChoix }: { titre: string; valeur: string | null; options: readonly string[]; onChoix: (v: string | null) => void }) {
  const id = `vcl-filtre-${titre.replace(/[^a-z]/gi, '')}`
  return (
    <div className="vcl-filtre">
      <label htmlFor={id}>{titre}</label>
      <select id={id} value={valeur ?? ''} onChange={(e) => onChoix(e.target.value === '' ? null : e.target.value)}>
        <option value="">— Tous</option>
        {options.map((o, i) => (
          <option key={`${i}-${o}`} value={o}>
            {o}
          </option>
        ))}
      </select>
    </div>
  )
}

/** The filter's stored day ("yyyy-MM-dd") as that local day; none otherwise. */
function jourDe(v: string | null): Date | null {
  const m = v === null ? null : /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  return m === null || m === undefined ? null : new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

export interface VeilleConcurrentielleListProps {
  archiveMode: boolean
  alerts: AlertPresenter
  navigation: VeilleListNavigation
  Drawer: VeilleDrawer | null
}

export const VeilleConcurrentielleListScreen = observer(function VeilleConcurrentielleListScreen({ archiveMode, alerts, navigation, Drawer }: VeilleConcurrentielleListProps) {
  const [c] = useState(() => new VeilleListController())
  const [tiroir, setTiroir] = useState(false)
  useEffect(() => {
    c.start()
    return () => c.dispose()
  }, [c])
  const { rows, total, loading, erreur, labo, classe, fiabilite, interet, date, taille, panneau, laboOptions, classeOptions, recherche } = c
  const _loadItems = () => c._loadItems()

  const ouvrir = async (row: Row) => {
    const id = idDeLigne(row)
    if (id === null) return
    await navigation.ouvrir(id, archiveMode)
    if (c.estMonte) await c._loadItems()
  }

  const ajouter = async () => {
    await navigation.ajouter()
    if (c.estMonte) await c._loadItems()
  }

  const _confirmDelete = async (row: Row) => {
    const ok = await alerts.showAlert({ type: 'warning', title: 'Supprimer', text: 'Supprimer cette veille ?', confirmText: 'Oui', denyText: 'Non', barrierDismissible: false })
    if (ok !== true) return
    const id = idDeLigne(row)
    if (id === null || !c.estMonte) return
    const raison = await c.supprimer(id)
    if (raison !== 'true' && c.estMonte) alerts.showShortMessage(raison, undefined, { erreur: true })
  }

  const titre = archiveMode ? 'Archives · veille concurrentielle' : 'Liste de la Veille Concurrentielle'
  const aujourdhui = platform().clock.now()
  const leading = archiveMode ? (
    <IonButton onClick={() => navigation.retour()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
      <span className="visually-hidden">Retour</span>
    </IonButton>
  ) : Drawer !== null ? (
    <IonButton onClick={() => setTiroir(true)}>
      <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
      <span className="visually-hidden">Menu</span>
    </IonButton>
  ) : undefined
  const actions = (
    <>
      <IonButton title="Filtre" onClick={c.basculerPanneau} aria-expanded={panneau} data-testid="vcl-filtre-bouton">
        <IonIcon slot="icon-only" icon={filterOutline} aria-hidden="true" style={{ opacity: panneau ? 1 : 0.6 }} />
        <span className="visually-hidden">Filtre</span>
      </IonButton>
      {!archiveMode && (
        <IonButton title="Nouvelle veille (via visite)" onClick={() => void ajouter()} data-testid="vcl-ajouter">
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          <span className="visually-hidden">Nouvelle veille (via visite)</span>
        </IonButton>
      )}
    </>
  )

  const tableau = (
    <div className="vcl-table-defilement" data-testid="vcl-table">
      <div className="vcl-table">
        <div className="vcl-ligne vcl-entete">
          {['ID', 'Date', 'Laboratoire', 'Produit/Marque', 'Classe thérapeutique', 'Fiabilité', 'Intérêt', 'Urgence', 'Utilisée', 'Actions'].map((c) => (
            <span key={c}>
              {c}
            </span>
          ))}
        </div>
        <VirtualList
          count={rows.length}
          estimateHeight={48}
          keyOf={(i) => `${textForm(rows[i]?.id ?? i)}-${i}`}
          ariaLabel="Veilles concurrentielles"
          renderItem={(i) => {
            const r = rows[i] ?? {}
            const cree = textForm(r.created_at ?? '')
            return (
              <div className="vcl-ligne" data-testid={`vcl-ligne-${texte(r.id)}`}>
                <span>{texte(r.id)}</span>
                <span>{cree.length >= 10 ? cree.slice(0, 10) : '—'}</span>
                <span className="vcl-coupe">{texte(r.laboratoire_concurrent)}</span>
                <span className="vcl-coupe">{texte(r.produit_marque)}</span>
                <span className="vcl-coupe">{_classeTherapeutiqueDisplay(r)}</span>
                <span>
                  <VeilleBadge value={texte(r.niveau_fiabilite)} kind={VeilleBadgeKind.fiabilite} />
                </span>
                <span>
                  <VeilleBadge value={texte(r.niveau_interet)} kind={VeilleBadgeKind.interet} />
                </span>
                <span>
                  <VeilleBadge value={texte(r.urgence)} kind={VeilleBadgeKind.urgence} />
                </span>
                <span>
                  <VeilleBadge value={VeilleConcurrentielle.parseUtiliseeSql(r.utilisee) ? 'Oui' : 'Non'} kind={VeilleBadgeKind.utilisee} />
                </span>
                <span className="vcl-actions">
                  <button type="button" className="vcl-icone" onClick={() => void ouvrir(r)} title="Voir" data-testid={`vcl-voir-${texte(r.id)}`}>
                    <IonIcon icon={eyeOutline} aria-hidden="true" />
                    <span className="visually-hidden">Voir</span>
                  </button>
                  {!archiveMode && textForm(r.created ?? '') === 'mobile' && (
                    <button type="button" className="vcl-icone vcl-rouge" onClick={() => void _confirmDelete(r)} title="Supprimer" data-testid={`vcl-supprimer-${texte(r.id)}`}>
                      <IonIcon icon={trashOutline} aria-hidden="true" />
                      <span className="visually-hidden">Supprimer</span>
                    </button>
                  )}
                </span>
              </div>
            )
          }}
        />
      </div>
    </div>
  )

  return (
    <IonPage className="fv-page" data-testid={archiveMode ? 'veille-list-archives' : 'veille-list'}>
      <FvAppBar titre={titre} leading={leading} actions={actions} />
      <IonContent scrollY={false}>
        <div className="vcl-page">
          <div className="vcl-controles">
            <label className="vcl-taille">
              <span>Afficher </span>
              <select
                value={String(taille)}
                onChange={(e) => void c.choisirTaille(e.target.value)}
              >
                {TAILLES.map((t) => (
                  <option key={t} value={String(t)}>
                    {t === 0 ? 'Tous' : String(t)}
                  </option>
                ))}
              </select>
              <span> éléments</span>
            </label>
            <span className="vcl-total" data-testid="vcl-total">{`${total} résultat(s)`}</span>
            <label className="vcl-recherche">
              <IonIcon icon={searchOutline} aria-hidden="true" />
              <span className="visually-hidden">Rechercher</span>
              <input type="search" placeholder="Rechercher…" value={recherche} onChange={(e) => c._onSearchChanged(e.target.value)} />
            </label>
          </div>
          <div className={`vcl-panneau${panneau ? ' vcl-panneau-ouvert' : ''}`} inert={!panneau} data-testid="vcl-panneau">
            <div className="vcl-panneau-grille">
              <FiltreDeroulant titre="Laboratoire concurrent" valeur={labo} options={laboOptions} onChoix={(v) => void c.choisir('labo', v)} />
              <FiltreDeroulant titre="Classe thérapeutique" valeur={classe} options={classeOptions} onChoix={(v) => void c.choisir('classe', v)} />
              <FiltreDeroulant titre="Niveau de fiabilité" valeur={fiabilite} options={FIABILITES} onChoix={(v) => void c.choisir('fiabilite', v)} />
              <FiltreDeroulant titre="Niveau d'intérêt" valeur={interet} options={INTERETS} onChoix={(v) => void c.choisir('interet', v)} />
              <div className="vcl-filtre">
                <span className="vcl-filtre-titre">Date</span>
                <SaisieDateField
                  libelle="Date"
                  valeur={jourDe(date)}
                  premiereDate={new Date(2020, 0, 1)}
                  derniereDate={aujourdhui}
                  placeholder="Choisir"
                  effacable={false}
                  onChanged={(d) => d !== null && void c.choisir('date', localDate(d))}
                  testId="vcl-date"
                />
              </div>
              <div className="vcl-filtre vcl-filtre-bouton">
                <button type="button" className="fv-btn fv-btn-secondaire" onClick={() => void c.reinitialiser()}>
                  Réinitialiser le filtre
                </button>
              </div>
            </div>
          </div>
          <div className="vcl-corps">
            {loading ? (
              <div className="vcl-centre">
                <IonSpinner name="crescent" aria-label="Chargement" />
              </div>
            ) : erreur !== null ? (
              <div className="vcl-centre" data-testid="vcl-erreur">
                <IonIcon icon={alertCircleOutline} aria-hidden="true" className="vcl-grande-icone vcl-rouge" />
                <p className="vcl-erreur-titre">Erreur</p>
                <p>{erreur}</p>
                <IonButton fill="clear" onClick={() => void _loadItems()}>
                  <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
                  Réessayer
                </IonButton>
              </div>
            ) : rows.length === 0 ? (
              <div className="vcl-centre" data-testid="vcl-vide">
                <IonIcon icon={analyticsOutline} aria-hidden="true" className="vcl-grande-icone" />
                <p>Aucune veille concurrentielle</p>
                {!archiveMode && (
                  <button type="button" className="fv-btn fv-btn-primaire" onClick={() => void ajouter()}>
                    <IonIcon icon={add} aria-hidden="true" />
                    Nouvelle veille (via visite)
                  </button>
                )}
              </div>
            ) : (
              tableau
            )}
          </div>
        </div>
        {Drawer !== null && !archiveMode && <Drawer open={tiroir} onClose={() => setTiroir(false)} />}
      </IonContent>
    </IonPage>
  )
})
