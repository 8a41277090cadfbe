// "Mes créances": what each doctor still owes on direct sales, overdue and next, his sales with
// their instalments and the collections recorded here; a receipt for any of them and a new
// collection. Opened with a doctor's code it shows that doctor only.
import { IonButton, IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, useIonRouter } from '@ionic/react'
import { alertCircleOutline, refreshOutline, searchOutline, walletOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, useState } from 'react'
import { VdFormat, VdUi, type VdEncaissement, type VdMedecinRow } from '@/data/direct-sales'
import { AppSync } from '@/sync'
import type { PageServices } from '@/ui/feature-route'
import { VdAppBar, VdKpi, VdKpiGrille, VdPilules, VdVide, vdToast } from '@/ui/direct-sales'
import { useScreenWidth } from '@/ui/responsive'
import { SaisieCard, SaisiePoliceMaquette } from '@/ui/saisie'
import { useSyncScreen } from '@/ui/sync'
import { MesCreancesCarte } from '../components/MesCreancesCarte'
import { MES_CREANCES_FILTRES, MesCreancesController } from '../mes-creances-controller'
import { recuPdfPath } from '../recu-pdf-path'
import '../direct-sales.css'

/** From this width the filters share a row with the search and the cards widen. */
export const MES_CREANCES_LARGE_DES = 700

export interface MesCreancesScreenProps extends Pick<PageServices, 'auth' | 'visibility' | 'alerts' | 'sync'> {
  medecin?: string | null
  /** the collection sheet for a doctor's record and, from a sale, its order; resolves once closed */
  encaisser(fiche: VdMedecinRow, commandeNum: string | null): Promise<unknown>
}

export const MesCreancesScreen = observer(function MesCreancesScreen({ auth, visibility, alerts, sync, medecin = null, encaisser }: MesCreancesScreenProps) {
  const [controller] = useState(() => new MesCreancesController({ medecin }))
  const router = useIonRouter()
  const syncScreen = useSyncScreen(sync)
  const large = useScreenWidth() >= MES_CREANCES_LARGE_DES
  const monte = useRef(true)
  useEffect(() => {
    monte.current = true
    void controller.charger()
    return () => {
      monte.current = false
    }
  }, [controller])

  const encaisserPermis = visibility.isEffectiveVisible('vente_directe.encaisser', auth.profileId ?? '')
  const actualiser = async () => {
    await AppSync.runManual(syncScreen, auth, { position: 'vd_mes_creances' })
    if (monte.current) await controller.charger()
  }
  const onEncaisser = async (code: string, commandeNum: string | null) => {
    try {
      await encaisser(controller.ficheRow(code), commandeNum)
    } finally {
      if (monte.current) void controller.charger()
    }
  }
  const onRecu = async (e: VdEncaissement) => {
    const r = await controller.recu(e, auth.userName ?? '')
    if (r === null || !monte.current) return
    if ('erreur' in r) vdToast(alerts, r.erreur, { erreur: true })
    else router.push(recuPdfPath(r.chemin, r.titre))
  }

  const k = controller.indicateurs
  const unMedecin = controller.medecin !== null
  const visibles = controller.visibles
  return (
    <IonPage className="saisie-police vd-ecran">
      <VdAppBar
        titre={controller.titre}
        retour="/home"
        actions={[
          <IonButton key="actualiser" fill="clear" title="Actualiser" disabled={controller.loading} onClick={() => void actualiser()}>
            <IonIcon slot="icon-only" aria-hidden="true" icon={refreshOutline} />
            <span className="visually-hidden">Actualiser</span>
          </IonButton>,
        ]}
      />
      <IonContent className="vd-recu-contenu">
        <SaisiePoliceMaquette
          contenu={
            controller.loading ? (
              <div className="vd-centre">
                <IonSpinner />
              </div>
            ) : controller.erreur !== null ? (
              <VdVide icone={alertCircleOutline} titre={controller.erreur} testId="vd.creances.erreur" />
            ) : (
              <>
                <IonRefresher slot="fixed" onIonRefresh={(ev) => void actualiser().finally(() => ev.detail.complete())}>
                  <IonRefresherContent />
                </IonRefresher>
                <div className="vd-creances-liste" data-testid="vd.creances.liste">
                  <VdKpiGrille
                    testId="vd.creances.kpis"
                    tuiles={[
                      <VdKpi key="reste" testId="vd.creances.kpi.reste" libelle="Reste dû" valeur={VdUi.da(k.reste)} sousLibelle="encaissements en attente déduits" />,
                      <VdKpi key="retard" testId="vd.creances.kpi.retard" libelle="En retard" valeur={VdUi.da(k.retard)} couleurValeur={k.retard > 0 ? '#B91C1C' : undefined} sousLibelle={`${k.medecinsEnRetard} médecin${k.medecinsEnRetard >= 2 ? 's' : ''}`} />,
                      <VdKpi key="medecins" testId="vd.creances.kpi.medecins" libelle="Médecins" valeur={String(k.medecins)} sousLibelle="avec une vente non soldée" />,
                      <VdKpi
                        key="prochaine"
                        testId="vd.creances.kpi.prochaine"
                        libelle="Prochaine échéance"
                        valeur={k.prochaine === null ? '—' : VdFormat.dateFr(k.prochaine.echeance.date_echeance)}
                        sousLibelle={k.prochaine === null ? 'aucune à venir' : `${VdUi.da(k.prochaine.echeance.reste)} · ${controller.nom(k.prochaine.medecin)}`}
                      />,
                    ]}
                  />
                  {!unMedecin && (
                    <div className={large ? 'vd-creances-filtres large' : 'vd-creances-filtres'}>
                      <VdPilules options={MES_CREANCES_FILTRES} valeur={controller.filtre} onChange={(f) => controller.choisirFiltre(f)} libelle="Filtre des créances" testId="vd.creances.filtres" />
                      <label className="vd-creances-recherche">
                        <IonIcon aria-hidden="true" icon={searchOutline} />
                        <input type="search" placeholder="Rechercher un médecin" aria-label="Rechercher un médecin" value={controller.recherche} onChange={(e) => controller.chercher(e.target.value)} />
                      </label>
                    </div>
                  )}
                  {visibles.length === 0 && (
                    <SaisieCard
                      testId="vd.creances.vide"
                      contenu={<VdVide icone={walletOutline} titre={unMedecin ? 'Aucune créance pour ce médecin.' : 'Aucune créance dans cette vue.'} texte="Les échéances arrivent avec la synchronisation après chaque livraison." />}
                    />
                  )}
                  {visibles.map((c) => (
                    <MesCreancesCarte key={c.medecin} creance={c} controller={controller} large={large} encaisserPermis={encaisserPermis} onEncaisser={(m, n) => void onEncaisser(m, n)} onRecu={(e) => void onRecu(e)} />
                  ))}
                </div>
              </>
            )
          }
        />
      </IonContent>
    </IonPage>
  )
})
