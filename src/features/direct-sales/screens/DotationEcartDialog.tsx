// The discrepancy of a dotation: what was really received line by line, the motive, an optional
// comment and parcel photo; the received boxes go to the stock, the gap to the depot's decision.
import { useState } from 'react'
import { DotationService, VD_MOTIFS_ECART, type VdDotation, type VdDotationLigne, VdFormat, VdUi, type VenteDirecteRepository } from '@/data/direct-sales'
import type { AlertPresenter } from '@/ui/alerts'
import { VdBlocPhoto, VdBoutonCouleur, VdCellule, VdChampTexte, VdCompteur, VdLigneTableau, VdMessage, VdPastille } from '@/ui/direct-sales'
import { SaisieButton, SaisieCard, SaisieLabel, SaisieMuted, SaisiePoliceMaquette, showSaisieDialogOrSheet, useSaisieFermeture } from '@/ui/saisie'
import { useOneTap } from '@/ui/one-tap'
import { VdPhotos } from '../vd-photos'
import './mon-stock.css'

const nom = (l: VdDotationLigne) => (l.libelle !== '' ? l.libelle : l.product_code)

/** The lot and the expiry month joined by " · ", either alone, or "sans lot". */
export function texteLot(l: VdDotationLigne): string {
  const parts = [(l.lot ?? '').trim(), l.date_peremption === null ? '' : VdUi.moisAnnee(l.date_peremption)].filter((t) => t !== '')
  return parts.length === 0 ? 'sans lot' : parts.join(' · ')
}

function Ecart({ recu, annonce }: { recu: number; annonce: number }) {
  if (recu === annonce) return <VdPastille texte="0" couleur="#374151" fond="#F3F4F6" testId="ecart.pastille" />
  const d = recu - annonce
  return <VdPastille texte={`${d < 0 ? '\u2212' : '+'}${Math.abs(d)}`} couleur="#92400E" fond="#FEF3C7" testId="ecart.pastille" />
}

/**
 * Sends the discrepancy; answers the message to show, or none once saved. A database failure is
 * a refusal like the others, never a dialog left busy.
 */
export async function envoyerEcart(d: VdDotation, compteurs: ReadonlyMap<number, number>, commentaire: string, motif: string, photo: string | null, repo: VenteDirecteRepository): Promise<string | null> {
  try {
    const r = await DotationService.confirmerReception(d.numero, VdUi.saisiesEcart(d, compteurs, commentaire, motif), repo, { photoLocalPath: photo })
    return r.ok ? null : (r.validation.message ?? "L'écart n'a pas pu être enregistré.")
  } catch (e) {
    console.log(`showDotationEcartDialog._envoyer: ${e instanceof Error ? e.message : String(e)}`)
    return "L'écart n'a pas pu être enregistré."
  }
}

function EcartCorps({ dotation: d, tablette, repo, alerts }: { dotation: VdDotation; tablette: boolean; repo: VenteDirecteRepository; alerts: AlertPresenter | null }) {
  const fermer = useSaisieFermeture()
  const [compteurs, setCompteurs] = useState<ReadonlyMap<number, number>>(new Map())
  const [commentaire, setCommentaire] = useState('')
  const [motif, setMotif] = useState<string>(VD_MOTIFS_ECART[0])
  const [photo, setPhoto] = useState<string | null>(null)
  // Held from the first tap: a second tap of the same frame sends no second report.
  const sending = useOneTap()
  const envoi = sending.busy
  const [erreur, setErreur] = useState<string | null>(null)
  const T = d.quantiteTotale
  const R = VdUi.totalRecu(d, compteurs)
  const ecart = VdUi.aEcartDotation(d, compteurs)
  const P = new Set(d.lignes.map((l) => l.product_code)).size
  const changer = (id: number, v: number) => {
    setCompteurs((c) => new Map(c).set(id, v))
    setErreur(null)
  }
  const envoyer = async () => {
    if (!ecart) return
    await sending.run(async (done) => {
      setErreur(null)
      const message = await envoyerEcart(d, compteurs, commentaire, motif, photo, repo)
      if (message !== null) setErreur(message)
      else {
        done()
        fermer(true)
      }
    })
  }
  const compteur = (l: VdDotationLigne) => <VdCompteur valeur={VdUi.recu(l, compteurs)} max={l.quantite} onChange={(v) => changer(l.id, v)} libelle={nom(l)} testId={`ecart.compteur.${l.id}`} />
  const lignes = tablette ? (
    <>
      <VdLigneTableau
        fond="#F9FAFB"
        cellules={[
          <VdCellule key="p" texte="Produit" flex={4} entete />,
          <VdCellule key="l" texte="Lot · péremption" flex={3} entete />,
          <VdCellule key="a" texte="Annoncé" flex={2} droite entete />,
          <VdCellule key="r" texte="Reçu" flex={3} entete />,
          <VdCellule key="e" texte="Écart" flex={2} droite entete />,
        ]}
      />
      {d.lignes.map((l) => (
        <VdLigneTableau
          key={l.id}
          testId={`ecart.ligne.${l.id}`}
          cellules={[
            <VdCellule key="p" texte={nom(l)} flex={4} gras />,
            <VdCellule key="l" texte={texteLot(l)} flex={3} />,
            <VdCellule key="a" texte={String(l.quantite)} flex={2} droite />,
            <VdCellule key="r" texte="" flex={3} contenu={compteur(l)} />,
            <VdCellule key="e" texte="" flex={2} droite contenu={<Ecart recu={VdUi.recu(l, compteurs)} annonce={l.quantite} />} />,
          ]}
        />
      ))}
    </>
  ) : (
    d.lignes.map((l) => (
      <div key={l.id} className="ms-ecart-ligne" data-testid={`ecart.ligne.${l.id}`}>
        <div className="ms-ecart-ligne-textes">
          <strong>{nom(l)}</strong>
          <SaisieMuted texte={`${texteLot(l)} · annoncé ${l.quantite}`} />
        </div>
        {compteur(l)}
        <Ecart recu={VdUi.recu(l, compteurs)} annonce={l.quantite} />
      </div>
    ))
  )
  const motifCarte = (
    <SaisieCard
      contenu={
        <div className="ms-ecart-motif">
          <SaisieLabel texte="Motif" />
          <div className="ms-ecart-chips" role="radiogroup" aria-label="Motif">
            {VD_MOTIFS_ECART.map((m) => (
              <button key={m} type="button" role="radio" aria-checked={m === motif} className={m === motif ? 'ms-chip ms-chip-choisi' : 'ms-chip'} onClick={() => setMotif(m)}>
                {m}
              </button>
            ))}
          </div>
          <VdChampTexte libelle="Commentaire (facultatif)" indice="ex. carton ouvert, 2 boîtes manquantes" valeur={commentaire} onChange={setCommentaire} maxLignes={2} testId="ecart.commentaire" />
        </div>
      }
    />
  )
  const photoCarte = (
    <SaisieCard
      contenu={
        <div className="ms-ecart-photo">
          <SaisieLabel texte="Photo du colis (facultatif)" />
          <VdBlocPhoto
            titre="Ajouter une photo"
            aide="colis, étiquette du lot"
            chemin={photo}
            choisir={(camera) => void VdPhotos.choisir(camera, alerts).then((p) => p !== null && setPhoto(p))}
            retirer={() => setPhoto(null)}
            testId="ecart.photo"
          />
        </div>
      }
    />
  )
  return (
    <div className={tablette ? 'ms-ecart ms-ecart-tablette' : 'ms-ecart'} data-testid="ecart.dialog">
      <h2 className="ms-ecart-titre">
        Signaler un écart · {d.numero}
        {d.date_remise !== null ? ` du ${VdFormat.dateFr(d.date_remise)}` : ''}
      </h2>
      <SaisieMuted texte={`${P} produit${VdUi.s(P)} · ${VdUi.boites(T)} annoncée${VdUi.s(T)}. Indiquez ce que vous avez réellement reçu.`} />
      <div className="ms-ecart-defile">
        <SaisieCard
          contenu={
            <div className="ms-ecart-lignes">
              {lignes}
              <div className="ms-ecart-total" data-testid="ecart.total">
                <span>Total reçu</span>
                <strong className="vd-tnum">
                  {R} / {VdUi.boites(T)}
                </strong>
              </div>
            </div>
          }
        />
        <div className={tablette ? 'ms-ecart-cote' : 'ms-ecart-pile'}>
          {motifCarte}
          {photoCarte}
        </div>
        {ecart && (
          <VdMessage
            avertissement
            testId="ecart.avis"
            texte={`Votre stock sera crédité des ${VdUi.boites(R)} reçue${VdUi.s(R)}. L'écart de ${VdUi.boites(T - R)} part au magasinier et à votre superviseur ; la dotation passe en « Écart signalé » jusqu’à leur décision.`}
          />
        )}
        {erreur !== null && <VdMessage avertissement={false} texte={erreur} testId="ecart.erreur" />}
      </div>
      <div className={tablette ? 'ms-ecart-boutons ms-ecart-boutons-fin' : 'ms-ecart-boutons'}>
        <span className="ms-ecart-annuler">
          <SaisieButton libelle="Annuler" onTap={envoi ? undefined : () => fermer(false)} minWidth={tablette ? 200 : undefined} testId="ecart.annuler" />
        </span>
        <span className="ms-ecart-envoyer">
          <VdBoutonCouleur
            libelle={ecart ? `Envoyer l'écart et recevoir ${VdUi.boites(R)}` : 'Aucun écart : confirmez plutôt la réception'}
            couleur="#B45309"
            onTap={ecart ? () => void envoyer() : undefined}
            occupe={envoi}
            testId="ecart.envoyer"
          />
        </span>
      </div>
    </div>
  )
}

/** True once a discrepancy is saved, false when cancelled, none when dismissed otherwise. */
export function showDotationEcartDialog(o: { dotation: VdDotation; repo: VenteDirecteRepository; tablette: boolean; alerts: AlertPresenter | null }): Promise<boolean | undefined> {
  return showSaisieDialogOrSheet<boolean>({
    contenu: <SaisiePoliceMaquette contenu={<EcartCorps dotation={o.dotation} tablette={o.tablette} repo={o.repo} alerts={o.alerts} />} />,
    largeurMax: 940,
    tablette: o.tablette,
    libelle: `Signaler un écart · ${o.dotation.numero}`,
  })
}
