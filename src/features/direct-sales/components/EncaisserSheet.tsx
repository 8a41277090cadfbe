// The collection sheet: what the doctor owes sale by sale, the payment typed with its shortcuts,
// mode, piece fields and proof photo, the live split oldest first, then the success panel with
// the receipt. A dialog on a wide window, a bottom sheet on a phone.
import { IonIcon, IonSpinner } from '@ionic/react'
import { alertCircleOutline, checkmarkCircle, checkmarkCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useState } from 'react'
import type { VdMedecinRow, VenteDirecteRepository } from '@/data/direct-sales'
import { readVdMedecin, VdFormat, vdNomMedecin } from '@/data/direct-sales'
import { kestaWindowClassOf } from '@/lib/kesta-window-class'
import type { AlertPresenter } from '@/ui/alerts'
import { pictureAsPdfOutline } from '@/ui/flsm-kit'
import { VdBlocPhoto, VdBoutonCouleur, VdChampMontant, VdChampTexte, VdMessage, VdPastilleEcheance, VdVide, vdToast } from '@/ui/direct-sales'
import { SaisiePoliceMaquette, SaisieSegmented, showSaisieDialogOrSheet, useSaisieFermeture } from '@/ui/saisie'
import { EncaisserController, type EncaisserRecuDemande } from '../encaisser-controller'
import { VdPhotos } from '../vd-photos'
import { VdUi } from '../vd-ui'
import './encaisser-sheet.css'

const AMBRE = '#FFAF3B'
const VERT = '#16A34A'

/** Who collects: the employee number identifies the delegate, the name goes on the receipt. */
export interface EncaisserSession {
  userId: string | null
  userName: string | null
}

export interface EncaisserOptions {
  commandeNum?: string | null
  /** where the short messages (photo, receipt failures) go */
  alerts?: AlertPresenter | null
  /** writes the receipt's file (its path), then shows it until closed; without it the panel offers none */
  recu?: {
    produire(d: EncaisserRecuDemande & { utilisateur: string }): Promise<string | null>
    montrer(chemin: string, titre: string): Promise<void>
  }
  repo?: VenteDirecteRepository
}

export interface EncaisserCorpsProps extends EncaisserOptions {
  session: EncaisserSession
  medecin: VdMedecinRow
  tablette: boolean
}

/**
 * Opens the sheet for a doctor (or one of his sales). Answers true after "Terminer", false for
 * "Annuler", nothing when dismissed; callers reload whatever the answer.
 */
export function showEncaisserSheet(session: EncaisserSession, medecin: VdMedecinRow, o: EncaisserOptions = {}): Promise<boolean | undefined> {
  const tablette = kestaWindowClassOf(window.innerWidth) === 'expanded'
  return showSaisieDialogOrSheet<boolean>({
    contenu: <SaisiePoliceMaquette contenu={<EncaisserCorps session={session} medecin={medecin} tablette={tablette} {...o} />} />,
    largeurMax: 1040,
    tablette,
    libelle: `Encaisser · ${vdNomMedecin(readVdMedecin(medecin))}`,
  })
}

export const EncaisserCorps = observer(function EncaisserCorps({ session, medecin, tablette, commandeNum, alerts, recu, repo }: EncaisserCorpsProps) {
  const fermer = useSaisieFermeture()
  const [c] = useState(() => new EncaisserController({ medecin, commandeNum, utilisateur: session.userId, ...(repo ? { repo } : {}) }))
  useEffect(() => {
    c.ouvrir()
    void c.charger()
    return () => c.fermer()
  }, [c])

  if (c.chargement) {
    return (
      <div className="enc-chargement">
        <IonSpinner name="crescent" aria-label="Chargement" />
      </div>
    )
  }
  if (c.resultat !== null) return <Succes c={c} tablette={tablette} alerts={alerts ?? null} recu={recu} session={session} />

  const corps =
    c.erreurChargement !== null ? (
      <VdVide icone={alertCircleOutline} titre={c.erreurChargement} testId="enc-erreur-chargement" />
    ) : c.resteTotal <= 0 ? (
      <VdVide icone={checkmarkCircleOutline} titre="Aucune créance ouverte pour ce médecin." texte="Les échéances arrivent avec la synchronisation après chaque livraison." />
    ) : tablette ? (
      <div className="enc-corps enc-corps-tablette">
        <div className="enc-carte enc-flex">
          <VentesEtRepartition c={c} />
        </div>
        <div className="enc-carte enc-formulaire-tablette">
          <Formulaire c={c} alerts={alerts ?? null} />
        </div>
      </div>
    ) : (
      <div className="enc-corps">
        <div className="enc-carte">
          <Formulaire c={c} alerts={alerts ?? null} />
        </div>
        <div className="enc-carte">
          <VentesEtRepartition c={c} />
        </div>
      </div>
    )

  const raison = c.erreurChargement ?? c.raisonPied
  return (
    <div className="enc-sheet" data-testid="encaisser-sheet">
      <Entete c={c} tablette={tablette} />
      <div className={tablette && c.erreurChargement === null && c.resteTotal > 0 ? 'enc-defile enc-defile-tablette' : 'enc-defile'}>{corps}</div>
      <div className={tablette ? 'enc-pied enc-pied-tablette' : 'enc-pied'}>
        <button type="button" className="enc-annuler" disabled={c.enregistrement} onClick={() => fermer(false)}>
          Annuler
        </button>
        <div className="enc-valider">
          <VdBoutonCouleur
            libelle={raison === null ? `Valider l'encaissement · ${VdUi.da(c.saisi)}` : "Valider l'encaissement"}
            couleur={AMBRE}
            occupe={c.enregistrement}
            {...(raison === null ? { onTap: () => void c.valider() } : {})}
            testId="enc-valider"
          />
        </div>
      </div>
    </div>
  )
})

const Entete = observer(function Entete({ c, tablette }: { c: EncaisserController; tablette: boolean }) {
  return (
    <div className={tablette ? 'enc-entete enc-entete-tablette' : 'enc-entete'}>
      <h2 className="enc-titre">Encaisser · {c.nomMedecin}</h2>
      <div className="enc-sous-titre vd-tnum">
        Reste total <b>{VdUi.da(c.resteTotal)}</b>
        {c.retard > 0 && ` · dont ${VdUi.da(c.retard)} en retard`}
        {c.commandeNum !== null && ` · vente ${c.commandeNum}`}
      </div>
    </div>
  )
})

const Formulaire = observer(function Formulaire({ c, alerts }: { c: EncaisserController; alerts: AlertPresenter | null }) {
  const mode = c.mode
  const choisirPhoto = (camera: boolean) => {
    void VdPhotos.choisir(camera, alerts).then((chemin) => {
      if (chemin !== null) c.setPhoto(chemin)
    })
  }
  const champs: { cle: string; node: ReactNode }[] = []
  if (mode?.exige('numero')) {
    champs.push({
      cle: 'numero',
      node: c.estCheque ? <VdChampTexte libelle="N° du chèque" indice="ex. 4512 3301" valeur={c.numero} onChange={c.setNumero} /> : <VdChampTexte libelle="Numéro" valeur={c.numero} onChange={c.setNumero} />,
    })
  }
  if (mode?.exige('reference')) champs.push({ cle: 'reference', node: <VdChampTexte libelle="Référence" valeur={c.reference} onChange={c.setReference} /> })
  if (mode?.exige('banque')) champs.push({ cle: 'banque', node: <VdChampTexte libelle="Banque" indice="ex. CPA" valeur={c.banque} onChange={c.setBanque} /> })
  return (
    <div className="enc-formulaire">
      <div className="enc-libelle">Montant reçu</div>
      <VdChampMontant libelle="Montant reçu" valeur={c.montantTexte} onChange={c.setMontant} hauteur={52} tailleTexte={20} testId="enc-montant" />
      <div className="enc-raccourcis">
        {c.raccourcis.map((r) => (
          <button key={r.libelle} type="button" className={c.raccourciActif(r.montant) ? 'enc-raccourci enc-raccourci-actif' : 'enc-raccourci'} aria-pressed={c.raccourciActif(r.montant)} onClick={() => c.remplir(r.montant)}>
            <span className="vd-ellipsis">{r.libelle}</span>
          </button>
        ))}
      </div>
      {c.depasse && <VdMessage texte={`Le montant dépasse le reste dû (${VdUi.da(c.resteTotal)}).`} avertissement={false} />}
      <div className="enc-libelle">Mode</div>
      {c.modesActifs.length === 0 ? (
        <VdMessage texte="Modes de paiement non synchronisés : synchronisez la tablette." avertissement />
      ) : (
        <SaisieSegmented
          options={c.modesActifs.map((m) => [m.code, m.libelle.trim() !== '' ? m.libelle : m.code] as const)}
          valeur={c.modeCode ?? ''}
          onChanged={c.choisirMode}
          etendu
          compact={false}
          libelle="Mode"
          testId="enc-modes"
        />
      )}
      {champs.length > 0 && (
        <div className="enc-champs">
          {champs.map((ch) => (
            <div key={ch.cle} className="enc-champ">
              {ch.node}
            </div>
          ))}
        </div>
      )}
      {mode !== null && !mode.estEspeces && (
        <VdBlocPhoto
          titre={mode.justificatif_obligatoire ? `Photo du ${mode.libelle.trim().toLowerCase()} · obligatoire` : 'Justificatif (facultatif)'}
          aide={c.estCheque ? 'montant, n° et signature lisibles' : 'photo du justificatif de paiement'}
          chemin={c.photo}
          choisir={choisirPhoto}
          retirer={() => c.setPhoto(null)}
          requis={mode.justificatif_obligatoire}
          testId="enc-photo"
        />
      )}
      <p className="enc-note">Reçu en PDF, affiché sur la tablette. {c.noteCloture}{c.estCheque ? ' (chèque remis avec sa photo)' : ''}.</p>
      {c.raison !== null && <VdMessage texte={c.raison} avertissement testId="enc-raison" />}
      {c.erreur !== null && <VdMessage texte={c.erreur} avertissement={false} testId="enc-erreur" />}
    </div>
  )
})

const VentesEtRepartition = observer(function VentesEtRepartition({ c }: { c: EncaisserController }) {
  const lignes = c.repartition
  return (
    <div className="enc-ventes">
      <div className="enc-libelle">Ventes non soldées · imputées de la plus ancienne à la plus récente</div>
      {c.ventes.map((v) => {
        const livraisons = v.livraisons
        return (
          <div key={v.echeances[0]?.echeance_id} className="enc-vente" data-testid="enc-vente">
            <div className="enc-vente-tete">
              <span className="enc-vente-titre">
                {v.commandeNum ?? 'Vente'}
                {livraisons.length > 0 && ` · livraison ${livraisons.join(', ')}`}
              </span>
              <span className="enc-muet">{v.resumeVersements}</span>
            </div>
            {v.echeances.map((e) => (
              <div key={e.echeance_id} className="enc-echeance">
                <span className="enc-echeance-gauche">
                  <span>{VdUi.libelleEcheance(e)}</span>
                  <VdPastilleEcheance echeance={e} maintenant={c.aujourdhui} />
                </span>
                <b className="vd-tnum">{VdUi.da(e.reste)}</b>
              </div>
            ))}
          </div>
        )
      })}
      <div className="enc-libelle">Répartition de ce paiement</div>
      {lignes.length === 0 ? (
        <p className="enc-muet">Saisissez un montant pour voir la répartition.</p>
      ) : (
        lignes.map((l) => (
          <div key={l.libelle} className="enc-ligne" data-testid="enc-repartition">
            <span>{l.libelle}</span>
            <b className="vd-tnum">{VdUi.da(l.montant)}</b>
          </div>
        ))
      )}
      <div className="enc-ligne enc-ligne-total">
        <b>Reste après encaissement</b>
        <b className="vd-tnum">{VdUi.da(c.resteApres)}</b>
      </div>
    </div>
  )
})

const Succes = observer(function Succes({
  c,
  tablette,
  alerts,
  recu,
  session,
}: {
  c: EncaisserController
  tablette: boolean
  alerts: AlertPresenter | null
  recu: EncaisserOptions['recu']
  session: EncaisserSession
}) {
  const fermer = useSaisieFermeture()
  const r = c.resultat
  const e = r?.encaissement
  if (!r || !e) return null
  const voir = recu
    ? () => void c.voirRecu({ produire: (d) => recu.produire({ ...d, utilisateur: session.userName ?? '' }), montrer: recu.montrer }, (m) => vdToast(alerts, m, { erreur: true }))
    : undefined
  return (
    <div className={tablette ? 'enc-succes enc-succes-tablette' : 'enc-succes'} data-testid="enc-succes">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" className="enc-succes-icone" style={{ color: VERT }} />
      <h2 className="enc-titre">Encaissement enregistré · {VdUi.da(e.montant)}</h2>
      <p className="enc-muet">
        {c.nomMedecin} · {VdUi.libelleMode(c.config, e.mode_code)} · reçu provisoire {VdFormat.uuidCourt(e.client_uuid)} (le numéro ENC- arrive avec la synchronisation).
      </p>
      <div className="enc-carte enc-succes-carte">
        <div className="enc-ligne">
          <span>Reste dû avant</span>
          <b className="vd-tnum">{VdUi.da(r.resteDuAvant)}</b>
        </div>
        <div className="enc-ligne">
          <span>Encaissé</span>
          <b className="vd-tnum">{VdUi.da(e.montant)}</b>
        </div>
        <div className="enc-ligne enc-ligne-total">
          <b>Reste dû après</b>
          <b className="vd-tnum">{VdUi.da(r.resteDuApres)}</b>
        </div>
      </div>
      <div className="enc-succes-actions">
        {voir && (
          <button type="button" className="enc-recu" disabled={c.recuEnCours} aria-busy={c.recuEnCours || undefined} onClick={voir}>
            {c.recuEnCours ? <IonSpinner name="crescent" aria-hidden="true" className="enc-recu-spinner" /> : <IonIcon icon={pictureAsPdfOutline} aria-hidden="true" />}
            <span>Voir le reçu (PDF)</span>
          </button>
        )}
        <div className="enc-terminer">
          <VdBoutonCouleur libelle="Terminer" couleur={AMBRE} onTap={() => fermer(true)} testId="enc-terminer" />
        </div>
      </div>
    </div>
  )
})
