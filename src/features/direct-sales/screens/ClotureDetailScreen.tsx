// One closing, read-only: why it was refused and what replaces it, the cash, the products counted
// and returned, the attached collections and its follow-up. One column on a phone, two on a tablet.
import { IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react'
import { closeCircleOutline, informationCircleOutline } from 'ionicons/icons'
import { type ReactNode, useEffect, useState } from 'react'
import { readVdMedecin, type VdCloture, type VdClotureLigne, type VdConfig, type VdEncaissement, VdFormat, vdNomMedecin, VdUi, VenteDirecteRepository } from '@/data/direct-sales'
import { GestionCommercialeRepository } from '@/data/orders'
import { trimmedTextOrNull } from '@/lib/value-readers'
import { VdAppBar, VdCellule, VdEtapesCloture, VdLigneTableau, VdPastille, VdPastilleBarre, VdVide } from '@/ui/direct-sales'
import { useKestaWindowClass } from '@/ui/responsive'
import { SaisieButton, SaisieCard, SaisieLabel, SaisieMuted, SaisiePoliceMaquette } from '@/ui/saisie'
import { MesCloturesCalculs, VD_CLO_STATUTS, vdCouleurEcartCaisse } from '../mes-clotures-calculs'
import { cheminDetail, MES_CLOTURES_ROUTE } from '../cloture-routes'
import './cloture.css'

const texte = (e: unknown) => (e instanceof Error ? e.message : String(e))

interface Donnees {
  config: VdConfig | null
  rattaches: VdEncaissement[]
  absents: string[]
  medecins: Map<string, string>
  produits: Map<string, string>
}

/** The detail's load; a failed step leaves what it feeds empty and writes one console line. */
export async function chargerDetailCloture(c: VdCloture, repo: VenteDirecteRepository = VenteDirecteRepository.instance): Promise<Donnees> {
  const d: Donnees = { config: null, rattaches: [], absents: [], medecins: new Map(), produits: new Map() }
  try {
    d.config = await repo.config()
    const tous = await repo.encaissements({ inclureAnnules: true })
    d.rattaches = MesCloturesCalculs.encaissementsDe(c, tous)
    d.absents = MesCloturesCalculs.encaissementsAbsents(c, tous)
  } catch (e) {
    console.log(`ClotureDetailScreen.encaissements: ${texte(e)}`)
  }
  for (const e of d.rattaches) {
    const numero = e.medecin.trim()
    if (numero === '' || d.medecins.has(numero)) continue
    let ligne = null
    try {
      ligne = await GestionCommercialeRepository.instance.medecinUnivers(numero)
    } catch (err) {
      console.log(`ClotureDetailScreen.medecinUnivers(${numero}): ${texte(err)}`)
    }
    const repli = trimmedTextOrNull(e.medecin_nom) ?? numero
    d.medecins.set(numero, ligne === null ? repli : vdNomMedecin(readVdMedecin(ligne), repli))
  }
  const codes = [...new Set(c.lignes.filter((l) => l.libelle.trim() === '').map((l) => l.product_code))]
  if (codes.length > 0) {
    try {
      for (const [code, p] of await GestionCommercialeRepository.instance.produitsParCode(codes)) d.produits.set(code, p.nom)
    } catch (e) {
      console.log(`ClotureDetailScreen.produitsParCode: ${texte(e)}`)
    }
  }
  return d
}

function Kv({ libelle, valeur, couleur, gras = false, testId }: { libelle: string; valeur: string; couleur?: string; gras?: boolean; testId?: string }) {
  return (
    <div className="clo-ligne-piece" data-testid={testId}>
      <SaisieMuted texte={libelle} taille={13} />
      <span style={{ color: couleur ?? '#17181D', fontWeight: gras ? 700 : 400, textAlign: 'right' }}>{valeur}</span>
    </div>
  )
}

function Bandeau({ alerte, contenu, bouton, testId }: { alerte: boolean; contenu: string; bouton?: ReactNode; testId?: string }) {
  const style = alerte ? { background: '#FEF2F2', border: '1px solid #FECACA', color: '#7F1D1D' } : { background: '#EFF6FF', border: '1px solid #BFDBFE', color: '#1E3A8A' }
  return (
    <div className="clo-bandeau" style={style} data-testid={testId} role="status">
      <IonIcon icon={alerte ? closeCircleOutline : informationCircleOutline} aria-hidden="true" style={{ color: alerte ? '#B91C1C' : '#1E3A8A', fontSize: 20, flex: 'none' }} />
      <span className="clo-bandeau-texte">{contenu}</span>
      {bouton}
    </div>
  )
}

const ecartDe = (l: VdClotureLigne) => l.ecart ?? l.stock_compte - l.stock_theorique
const ecartTexte = (d: number) => (d >= 1 ? `+${d}` : String(d))

export function ClotureDetailScreen({ cloture: c, toutes }: { cloture: VdCloture; toutes: readonly VdCloture[] }) {
  const router = useIonRouter()
  const tablette = useKestaWindowClass() === 'expanded'
  const [d, setD] = useState<Donnees | null>(null)

  useEffect(() => {
    let monte = true
    void chargerDetailCloture(c).then((lu) => {
      if (monte) setD(lu)
    })
    return () => {
      monte = false
    }
  }, [c])

  const statut = MesCloturesCalculs.statut(c)
  const voir = (x: VdCloture) => <SaisieButton libelle={`Voir ${MesCloturesCalculs.numero(x)}`} onTap={() => router.push(cheminDetail(x.client_uuid), 'none', 'replace')} testId={`cloture.detail.voir.${x.client_uuid}`} />

  const bandeaux = () => {
    const out: ReactNode[] = []
    if (statut === 'refusee') {
      const remplacante = MesCloturesCalculs.remplacante(c, toutes)
      const valide = trimmedTextOrNull(c.valide_at)
      const motif = trimmedTextOrNull(c.motif_refus)
      const suite = remplacante !== null ? ` Remplacée par ${MesCloturesCalculs.numero(remplacante)}.` : ' Elle reste à refaire.'
      out.push(
        <Bandeau
          key="r"
          alerte
          testId="vd.cloture.detail.refus"
          contenu={`Refusée par votre superviseur${valide !== null ? ` le ${VdFormat.dateHeureFr(valide)}` : ''}${motif !== null ? ` : « ${motif} »` : ''}.${suite}`}
          bouton={remplacante !== null ? voir(remplacante) : undefined}
        />,
      )
    } else if (statut === 'erreur') {
      out.push(<Bandeau key="e" alerte testId="vd.cloture.detail.erreur" contenu={`Refusée par le serveur à l’envoi : ${trimmedTextOrNull(c.last_error) ?? trimmedTextOrNull(c.error_code) ?? 'erreur'}.`} />)
    }
    const remplacee = MesCloturesCalculs.remplacee(c, toutes)
    if (remplacee !== null) {
      const motif = trimmedTextOrNull(remplacee.motif_refus)
      out.push(<Bandeau key="p" alerte={false} testId="vd.cloture.detail.remplace" contenu={`Remplace ${MesCloturesCalculs.numero(remplacee)}, refusée${motif !== null ? ` (« ${motif} »)` : ''}.`} bouton={voir(remplacee)} />)
    }
    return out
  }

  const caisse = (x: Donnees) => (
    <SaisieCard
      testId="cloture.detail.caisse"
      contenu={
        <div className="clo-colonne">
          <SaisieLabel texte="Caisse" />
          <Kv libelle="Espèces attendues" valeur={VdUi.da(c.especes_attendues)} />
          <Kv libelle="Espèces remises" valeur={VdUi.da(c.especes_remises)} gras />
          <Kv libelle="Écart" valeur={VdUi.da(c.ecart_caisse)} gras couleur={vdCouleurEcartCaisse(c.ecart_caisse)} />
          {trimmedTextOrNull(c.motif_ecart_caisse) !== null && <Kv libelle="Motif de l’écart" valeur={trimmedTextOrNull(c.motif_ecart_caisse) ?? ''} />}
          {c.autres_modes.map((m) => (
            <Kv key={m.mode} libelle={`${VdUi.libelleMode(x.config, m.mode)} (${m.nb})`} valeur={VdUi.da(m.montant)} />
          ))}
          {c.autres_modes.length === 0 && <Kv libelle="Chèques, virements…" valeur={VdUi.da(0)} />}
          {c.montant_recu_caisse !== null && <Kv libelle="Reçu par la caisse" valeur={VdUi.da(c.montant_recu_caisse)} />}
          <Kv
            libelle="Décharge"
            testId="cloture.detail.decharge"
            valeur={trimmedTextOrNull(c.decharge) !== null || c.decharge_envoyee ? 'reçue par le serveur' : trimmedTextOrNull(c.decharge_local_path) !== null ? 'photo sur la tablette, envoyée à la synchronisation' : 'aucune'}
          />
        </div>
      }
    />
  )

  const produits = (x: Donnees) => {
    const t = c.quantiteRendueTotale
    const nomLigne = (l: VdClotureLigne) => {
      const a = l.libelle.trim()
      if (a !== '') return a
      const b = (x.produits.get(l.product_code) ?? '').trim()
      return b !== '' ? b : l.product_code
    }
    const lotTexte = (l: VdClotureLigne) => `${l.lot !== '' ? l.lot : 'sans lot'}${l.date_peremption !== null ? ` · ${VdUi.moisAnnee(l.date_peremption)}` : ''}`
    const couleur = (dd: number, zero: string) => (dd === 0 ? zero : dd < 0 ? '#B91C1C' : '#92400E')
    const entete = (
      <div className="clo-entete-produits">
        <SaisieLabel texte="Produits comptés et retournés" />
        <strong data-testid="vd.cloture.detail.rendues" style={{ color: t >= 1 ? '#92400E' : '#6B7280' }}>
          {t !== 0 ? `${VdUi.boites(t)} rendue${VdUi.s(t)} au dépôt` : 'aucune boîte rendue'}
        </strong>
      </div>
    )
    const note = <SaisieMuted texte="Écart = compté − théorique (stock du serveur au moment de la clôture). Rendu = boîtes remises au dépôt ; elles sortent de « Mon stock »." />
    const vide = c.lignes.length === 0 ? <SaisieMuted texte="Aucun produit compté." /> : null
    if (tablette)
      return (
        <SaisieCard
          testId="cloture.detail.produits"
          contenu={
            <div className="clo-colonne">
              {entete}
              <VdLigneTableau
                fond="#F9FAFB"
                cellules={['Produit', 'Lot · péremption', 'Théorique', 'Compté', 'Écart', 'Rendu', 'Motif'].map((h, i) => (
                  <VdCellule key={h} texte={h} flex={[4, 3, 2, 2, 2, 2, 3][i]} droite={i >= 2 && i <= 5} entete />
                ))}
              />
              {vide}
              {c.lignes.map((l) => {
                const dd = ecartDe(l)
                return (
                  <VdLigneTableau
                    key={`${l.product_code}.${l.lot}`}
                    testId={`vd.cloture.detail.ligne.${l.product_code}.${l.lot}`}
                    cellules={[
                      <VdCellule key="p" texte={nomLigne(l)} flex={4} gras />,
                      <VdCellule key="l" texte={lotTexte(l)} flex={3} couleur="#6B7280" />,
                      <VdCellule key="t" texte={String(l.stock_theorique)} flex={2} droite />,
                      <VdCellule key="c" texte={String(l.stock_compte)} flex={2} droite />,
                      <VdCellule key="e" texte={ecartTexte(dd)} flex={2} droite gras={dd !== 0} couleur={couleur(dd, '#166534')} />,
                      <VdCellule key="r" texte={String(l.quantite_rendue)} flex={2} droite gras={l.quantite_rendue >= 1} couleur={l.quantite_rendue >= 1 ? '#92400E' : undefined} />,
                      <VdCellule key="m" texte={l.motif ?? ''} flex={3} couleur="#6B7280" />,
                    ]}
                  />
                )
              })}
              {note}
            </div>
          }
        />
      )
    return (
      <SaisieCard
        testId="cloture.detail.produits"
        contenu={
          <div className="clo-colonne">
            {entete}
            {vide}
            <div className="clo-lignes">
              {c.lignes.map((l) => {
                const dd = ecartDe(l)
                return (
                  <div key={`${l.product_code}.${l.lot}`} className="clo-ligne" data-testid={`vd.cloture.detail.ligne.${l.product_code}.${l.lot}`}>
                    <div className="clo-carte-entete">
                      <strong>{nomLigne(l)}</strong>
                      {l.quantite_rendue > 0 && <VdPastille texte={`${l.quantite_rendue} rendue${l.quantite_rendue >= 2 ? 's' : ''}`} couleur="#92400E" fond="#FEF3C7" />}
                    </div>
                    <SaisieMuted texte={lotTexte(l)} />
                    <span style={{ fontSize: 13 }}>
                      {`Théorique ${l.stock_theorique} · compté ${l.stock_compte} · `}
                      <span style={{ color: couleur(dd, '#17181D') }}>{`écart ${ecartTexte(dd)}`}</span>
                    </span>
                    {l.motif !== null && <SaisieMuted texte={`Motif : ${l.motif}`} />}
                  </div>
                )
              })}
            </div>
            {note}
          </div>
        }
      />
    )
  }

  const encaissements = (x: Donnees) => {
    const k = x.absents.length
    return (
      <SaisieCard
        testId="cloture.detail.encaissements"
        contenu={
          <div className="clo-colonne">
            <SaisieLabel texte={`Encaissements rattachés · ${x.rattaches.length + k}`} />
            {x.rattaches.length + k === 0 && <SaisieMuted texte="Aucun encaissement rattaché." />}
            <div className="clo-lignes">
              {x.rattaches.map((e) => (
                <div key={e.client_uuid} className="clo-ligne clo-ligne-piece" data-testid={`cloture.detail.encaissement.${e.client_uuid}`}>
                  <span className="clo-carte-gauche">
                    <span style={{ fontWeight: 600 }}>{`${MesCloturesCalculs.numero(e)} · ${x.medecins.get(e.medecin.trim()) ?? trimmedTextOrNull(e.medecin_nom) ?? e.medecin}`}</span>
                    <SaisieMuted texte={`${VdFormat.dateHeureFr(e.date_encaissement)} · ${VdUi.libelleMode(x.config, e.mode_code)}`} />
                  </span>
                  <strong className={e.statut === 'annule' ? 'clo-barre' : undefined}>{VdUi.da(e.montant)}</strong>
                </div>
              ))}
            </div>
            {k >= 1 && <SaisieMuted texte={`${k} encaissement${VdUi.s(k)} de plus de 60 jours, consultable${VdUi.s(k)} sur le web.`} testId="cloture.detail.absents" />}
          </div>
        }
      />
    )
  }

  const suivi = () => {
    const etape = c.statut === 'refusee' ? -1 : c.statut === 'validee' ? 3 : c.statut === 'recue_caisse' ? 2 : 1
    return (
      <SaisieCard
        testId="cloture.detail.suivi"
        contenu={
          <div className="clo-colonne">
            <SaisieLabel texte="Suivi" />
            <VdEtapesCloture etape={etape} />
            {MesCloturesCalculs.suivi(c)
              .filter((e) => e.atteinte && trimmedTextOrNull(e.date) !== null)
              .map((e) => (
                <Kv key={e.libelle} libelle={e.libelle} valeur={VdFormat.dateHeureFr(e.date)} couleur={e.alerte ? '#B91C1C' : undefined} />
              ))}
            {statut === 'aEnvoyer' && <SaisieMuted texte="Pas encore envoyée : elle part à la prochaine synchronisation." />}
          </div>
        }
      />
    )
  }

  const corps = () => {
    if (d === null)
      return (
        <div className="clo-centre">
          <IonSpinner aria-label="Chargement" />
        </div>
      )
    return tablette ? (
      <div className="clo-page clo-page-tablette">
        {bandeaux()}
        <div className="clo-detail-rangee">
          <div className="clo-detail-gauche">
            {caisse(d)}
            {encaissements(d)}
            {suivi()}
          </div>
          <div className="clo-detail-droite">{produits(d)}</div>
        </div>
      </div>
    ) : (
      <div className="clo-page">
        {bandeaux()}
        {caisse(d)}
        {produits(d)}
        {encaissements(d)}
        {suivi()}
      </div>
    )
  }

  return (
    <IonPage className="saisie-police clo-ecran" data-testid="cloture-detail">
      <VdAppBar
        titre={`Clôture ${MesCloturesCalculs.numero(c)} · ${VdFormat.dateFr(c.date_cloture)}`}
        retour={MES_CLOTURES_ROUTE}
        pastilles={[<VdPastilleBarre key="s" texte={VD_CLO_STATUTS[statut].libelle} testId="cloture.detail.statut" />]}
      />
      <IonContent className="clo-contenu">
        <SaisiePoliceMaquette contenu={corps()} />
      </IonContent>
    </IonPage>
  )
}


/** The detail as a page: the closing named by "?uuid=" among the closings on the device. */
export function ClotureDetailChargee({ clientUuid }: { clientUuid: string }) {
  const [etat, setEtat] = useState<{ c: VdCloture | null; toutes: VdCloture[] } | null>(null)
  useEffect(() => {
    let monte = true
    void VenteDirecteRepository.instance
      .clotures()
      .then((toutes) => {
        if (monte) setEtat({ c: toutes.find((x) => x.client_uuid === clientUuid) ?? null, toutes })
      })
      .catch((e: unknown) => {
        console.log(`ClotureDetailScreen.clotures: ${texte(e)}`)
        if (monte) setEtat({ c: null, toutes: [] })
      })
    return () => {
      monte = false
    }
  }, [clientUuid])
  if (etat !== null && etat.c !== null) return <ClotureDetailScreen cloture={etat.c} toutes={etat.toutes} />
  return (
    <IonPage className="saisie-police clo-ecran" data-testid="cloture-detail">
      <VdAppBar titre="Clôture" retour={MES_CLOTURES_ROUTE} />
      <IonContent className="clo-contenu">
        {etat === null ? (
          <div className="clo-centre">
            <IonSpinner aria-label="Chargement" />
          </div>
        ) : (
          <VdVide icone={informationCircleOutline} titre="Clôture introuvable sur la tablette." />
        )}
      </IonContent>
    </IonPage>
  )
}
