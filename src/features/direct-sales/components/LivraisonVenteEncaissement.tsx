// The collection section of the direct-sale delivery view: the tier, what is collected now and by
// which mode, the mode's fields and proof, the instalments and the schedule they make.
import { IonIcon } from '@ionic/react'
import { cameraOutline, imageOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { readAttachment } from '@/core/attachment-files'
import { LivraisonVenteCalcul, VdFormat, VdSaisieRegles } from '@/data/direct-sales'
import { QtyStepper } from '@/ui/saisie'
import type { _LivraisonVenteDirecteVueState } from '../livraison-vente-directe-vue-state'

const estCheque = (code: string) => code.trim().toLowerCase() === 'cheque'

function Vignette({ chemin }: { chemin: string }) {
  const [url, setUrl] = useState<string | null>(null)
  useEffect(() => {
    let vivant = true
    let u: string | null = null
    void readAttachment(chemin)
      .then((b) => {
        if (!vivant || b === null) return
        u = URL.createObjectURL(new Blob([b as Uint8Array<ArrayBuffer>]))
        setUrl(u)
      })
      .catch(() => undefined)
    return () => {
      vivant = false
      if (u !== null) URL.revokeObjectURL(u)
    }
  }, [chemin])
  return url === null ? <span className="lvd-vignette" /> : <img className="lvd-vignette" src={url} alt="" />
}

const Justificatif = observer(function Justificatif({ s }: { s: _LivraisonVenteDirecteVueState }) {
  const mode = s._mode
  if (mode === null) return null
  const cheque = estCheque(mode.code)
  const present = s._justificatif !== null && s._justificatifPresent
  const nom = s._justificatif?.split('/').pop() ?? ''
  const inactif = s._termine
  return (
    <div className="lvd-preuve-zone">
      <div className={present ? 'lvd-preuve lvd-preuve-ok' : 'lvd-preuve lvd-preuve-manque'} data-testid="livraison.vente.justificatif">
        <div className="lvd-preuve-haut">
          {present && s._justificatif !== null ? <Vignette chemin={s._justificatif} /> : <IonIcon className="lvd-preuve-icone" icon={cameraOutline} aria-hidden="true" />}
          <div className="lvd-grow">
            <p className="lvd-preuve-titre">
              {cheque ? 'Photo du chèque' : `Justificatif (${mode.libelle})`}
              <span className={present ? 'lvd-vert' : 'lvd-ambre'}>{present ? ' ajoutée' : ' · obligatoire'}</span>
            </p>
            <p className="lvd-muted lvd-deux-lignes">{present ? `${nom} · envoyée à la synchro` : cheque ? 'recto lisible : montant, numéro, signature' : 'document lisible'}</p>
          </div>
        </div>
        <div className="lvd-preuve-boutons">
          {present ? (
            <>
              <button type="button" className="lvd-btn" disabled={inactif} data-testid="livraison.vente.photo" onClick={() => void s._choisirJustificatif(true)}>
                Remplacer
              </button>
              <button type="button" className="lvd-btn" disabled={inactif} onClick={() => void s._retirerJustificatif()}>
                Supprimer
              </button>
            </>
          ) : (
            <>
              <button type="button" className="lvd-btn" disabled={inactif} data-testid="livraison.vente.photo" onClick={() => void s._choisirJustificatif(true)}>
                <IonIcon icon={cameraOutline} aria-hidden="true" />
                Prendre une photo
              </button>
              <button type="button" className="lvd-btn" disabled={inactif} data-testid="livraison.vente.galerie" onClick={() => void s._choisirJustificatif(false)}>
                <IonIcon icon={imageOutline} aria-hidden="true" />
                Galerie
              </button>
            </>
          )}
        </div>
      </div>
    </div>
  )
})

const Echeancier = observer(function Echeancier({ s }: { s: _LivraisonVenteDirecteVueState }) {
  const palier = s._palier
  if (palier === null) return null
  const comptant = palier.condition_code.trim().toLowerCase() === 'comptant' || palier.delai_jours < 1
  const lignes = s._montantLivre <= 0 ? [] : LivraisonVenteCalcul.apercu(s._dateLivraison, s._encaisse, s._nbVersements ?? 1, palier, s._montantLivre)
  return (
    <div className="lvd-bloc">
      <p className="lvd-titre-section">Échéancier créé</p>
      {lignes.length === 0 ? (
        <p className="lvd-muted">Aucune échéance : rien n’est livré.</p>
      ) : (
        lignes.map((a) => (
          <div key={a.prevue.rang} className="lvd-echeance">
            <strong className="lvd-rang">{a.prevue.rang}</strong>
            <div className="lvd-grow">
              <span>{LivraisonVenteCalcul.libelleEcheance(a.prevue, comptant)}</span>
              {a.regle > 0 && (
                <span className="lvd-vert lvd-bloc-ligne">
                  {a.reste <= 0 ? 'réglée aujourd’hui' : `réglé aujourd’hui ${VdFormat.nombre(a.regle)} DA · reste ${VdFormat.nombre(a.reste)} DA`}
                </span>
              )}
            </div>
            <strong className="lvd-nowrap">{VdFormat.nombre(a.prevue.montant)} DA</strong>
          </div>
        ))
      )}
    </div>
  )
})

export const LivraisonVenteEncaissement = observer(function LivraisonVenteEncaissement({ s }: { s: _LivraisonVenteDirecteVueState }) {
  const palier = s._palier
  const titre = <h2 className="lvd-titre-section">2 · Encaissement</h2>
  if (s._config === null) {
    return (
      <div className="lvd-section">
        {titre}
        <p className="lvd-banniere lvd-banniere-info">Paramètres de vente directe non reçus (stock, paliers, modes de paiement) : synchronisez la tablette pour encaisser. La livraison reste possible.</p>
      </div>
    )
  }
  const inactif = s._termine
  const mode = s._mode
  const raccourciActif = !s._comptant && !inactif
  const rienOn = !s._comptant && s._encaisse === 0
  const toutOn = s._montantLivre > 0 && Math.abs(s._encaisse - s._montantLivre) < 0.005
  return (
    <div className="lvd-section">
      {titre}
      <div className={palier === null ? 'lvd-palier lvd-palier-aucun' : 'lvd-palier'}>
        <div className="lvd-kv">
          <span className="lvd-grow">{`Condition · palier${palier !== null && !palier.estToutesFranchises ? ` ${palier.franchise}` : ''}`}</span>
          <strong className={palier === null ? 'lvd-rouge' : undefined}>{palier === null ? 'Aucun palier' : VdSaisieRegles.libelle(palier)}</strong>
        </div>
        <p className={palier === null ? 'lvd-rouge' : 'lvd-bleu'}>
          {palier === null ? `${VdSaisieRegles.boites(s._nbBoitesVente)} : aucun palier de paiement paramétré.` : LivraisonVenteCalcul.detailCondition(palier, s._dateLivraison)}
        </p>
      </div>
      {palier !== null && (
        <>
          <label className="lvd-label" htmlFor="lvd-montant">
            Montant encaissé maintenant
          </label>
          <div className={s._comptant || inactif ? 'lvd-montant lvd-montant-inactif' : 'lvd-montant'}>
            <input
              id="lvd-montant"
              data-testid="livraison.vente.montant"
              inputMode="decimal"
              placeholder="0"
              value={s._montantCtrl}
              disabled={s._comptant || inactif}
              onChange={(e) => s._setMontantTexte(e.target.value)}
            />
            <span aria-hidden="true">DA</span>
          </div>
          <div className="lvd-raccourcis">
            <button type="button" className={rienOn ? 'lvd-pilule lvd-pilule-on' : 'lvd-pilule'} aria-pressed={rienOn} disabled={!raccourciActif} data-testid="livraison.vente.rien" onClick={() => s._choisirMontant('rien')}>
              Rien
            </button>
            <button type="button" className={toutOn ? 'lvd-pilule lvd-pilule-on' : 'lvd-pilule'} aria-pressed={toutOn} disabled={!raccourciActif} data-testid="livraison.vente.tout" onClick={() => s._choisirMontant('tout')}>
              {`Tout · ${VdFormat.montant(s._montantLivre)}`}
            </button>
          </div>
          {s._comptant && <p className="lvd-ambre">Comptant : le montant livré est encaissé en totalité, sur place.</p>}
          {(s._encaisse > 0 || s._comptant) && (
            <>
              <p className="lvd-titre-section">Mode</p>
              {s._modes.length === 0 ? (
                <p className="lvd-banniere lvd-banniere-rouge">Aucun mode de paiement actif : synchronisez la tablette.</p>
              ) : (
                <div className="lvd-modes" role="group" aria-label="Mode de paiement">
                  {s._modes.map((m) => (
                    <button
                      key={m.code}
                      type="button"
                      className={m.code === s._modeCode ? 'lvd-mode lvd-mode-on' : 'lvd-mode'}
                      aria-pressed={m.code === s._modeCode}
                      disabled={inactif}
                      data-testid={`livraison.vente.mode.${m.code}`}
                      onClick={() => s._choisirMode(m.code)}
                    >
                      <span className="lvd-ellipsis">{m.libelle}</span>
                    </button>
                  ))}
                </div>
              )}
              {mode !== null && mode.champs.length > 0 && (
                <div className="lvd-champs">
                  {mode.champs.map((champ) => (
                    <label key={champ} className="lvd-champ">
                      <span className="lvd-label">{LivraisonVenteCalcul.libelleChamp(mode, champ)}</span>
                      <input
                        data-testid={`livraison.vente.champ.${champ}`}
                        value={champ === 'numero' ? s._numeroCtrl : champ === 'banque' ? s._banqueCtrl : s._referenceCtrl}
                        placeholder={champ === 'banque' ? 'ex. BNA' : undefined}
                        disabled={inactif}
                        onChange={(e) => s._setChamp(champ, e.target.value)}
                      />
                    </label>
                  ))}
                </div>
              )}
              {mode !== null && mode.justificatif_obligatoire && <Justificatif s={s} />}
            </>
          )}
          {s._echelonnable && (
            <div className="lvd-echelonnement">
              <div className="lvd-kv">
                <label className="lvd-switch lvd-grow">
                  <input type="checkbox" role="switch" checked={s._echelonner} disabled={inactif} data-testid="livraison.vente.echelonne" onChange={(e) => s._setEchelonner(e.target.checked)} />
                  <span>Le médecin paie en plusieurs fois</span>
                </label>
                {s._echelonner && (
                  <QtyStepper
                    valeur={s._versementsAffiches}
                    onChanged={(v) => s._setVersements(v)}
                    min={2}
                    max={Math.max(palier.versements_max, 2)}
                    actif={!inactif}
                    fieldWidth={44}
                    saisieLibre={false}
                    libelle="Versements"
                    testId="livraison.vente.versements"
                  />
                )}
              </div>
              <p className="lvd-muted">{LivraisonVenteCalcul.aideEchelonnement(palier, s._dateLivraison, s._echelonner)}</p>
            </div>
          )}
          <Echeancier s={s} />
          <div className="lvd-kv lvd-reste">
            <span className="lvd-grow">Reste dû après aujourd’hui</span>
            <strong data-testid="livraison.vente.reste">{VdFormat.montant(s._resteApres)}</strong>
          </div>
        </>
      )}
    </div>
  )
})
