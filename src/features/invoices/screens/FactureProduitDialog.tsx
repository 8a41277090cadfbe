// The add-product dialog of the invoice entry screen: the whole price list, a quantity and a UG
// percentage, appended to the invoice's lines.
import { IonIcon, IonModal } from '@ionic/react'
import { cartOutline, close, informationCircleOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useId } from 'react'
import type { ProduitFacturable } from '@/data/invoices'
import { textForm } from '@/lib/value-readers'
import { SearchableSelect } from '@/ui/searchable-select'
import type { AddFactureController } from '../add-facture-controller'

/**
 * Turns a missing code into an empty string, because the select's keyOf must return a string. A
 * row coded P1 gives 'P1', a row whose code is null gives ''.
 */
const codeOf = (row: ProduitFacturable): string => row.code ?? ''

/**
 * Holds no state of its own: the fields show what the controller has and send changes back to it,
 * and observer redraws the dialog when those values change. The modal may be dismissed by a
 * gesture or because the controller has just closed it. onDidDismiss therefore tests
 * dialogueOuvert first, so an already closed dialog is not closed twice.
 */
export const FactureProduitDialog = observer(function FactureProduitDialog({ c }: { c: AddFactureController }) {
  // One generated id serves twice: as it stands for the quantity input and its label, and with
  // '-titre' added for the heading that names the dialog.
  const qId = useId()
  const ugId = useId()
  // Null until a product has an entry to show, and the price, discount and VAT line is left out
  // meanwhile.
  const entree = c.entreeChoisie
  // Sets the look of the Ajouter button and nothing more. The button is not disabled, so a press
  // reaches ajouterDepuisDialogue in both looks.
  const possible = c.ajoutDialoguePossible
  // The dash option exists only while ugChoisi is null, to give the select's empty value something
  // to match. The option keys join position and percentage, so a 10 listed at positions 0 and 2
  // gives '0-10' and '2-10' instead of a duplicate key.
  return (
    <IonModal className="af-dialog-modal" isOpen={c.dialogueOuvert} onDidDismiss={() => c.dialogueOuvert && c.fermerDialogue(false)}>
      <div className="af-dialog" role="dialog" aria-labelledby={`${qId}-titre`} data-testid="facture-produit-dialog">
        <div className="af-dialog-header">
          <span className="af-dialog-icon">
            <IonIcon icon={cartOutline} aria-hidden="true" />
          </span>
          <h2 id={`${qId}-titre`}>Ajouter un produit</h2>
          <button type="button" className="af-dialog-close" aria-label="Annuler" onClick={() => c.fermerDialogue(true)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="af-label">Produit *</div>
        <SearchableSelect<ProduitFacturable>
          label="Produit"
          showLabel={false}
          items={c.produitsUtilisateur}
          keyOf={codeOf}
          labelOf={(r) => c.libelleProduit(r)}
          value={c.codeChoisi}
          onChange={(r) => c.choisirProduitDialogue(r)}
          searchHint="recherche ici"
          clearable={false}
          testId="facture-produit-select"
        />
        {entree !== null && (
          <div className="af-dialog-info">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <span>{`PU ${textForm(entree.Price)} DA · Remise ${textForm(entree.Remise)} % · TVA ${textForm(entree.TVA)} %`}</span>
          </div>
        )}
        <div className="af-dialog-row">
          <div className="af-dialog-q">
            <label className="af-label" htmlFor={qId}>
              Quantité *
            </label>
            <input id={qId} className="af-input af-center" inputMode="numeric" placeholder="0" value={c.quantiteDialogue} onChange={(e) => c.setQuantiteDialogue(e.target.value)} />
          </div>
          <div className="af-dialog-ug">
            <label className="af-label" htmlFor={ugId}>
              UG %
            </label>
            <select id={ugId} className="af-input" value={c.ugChoisi ?? ''} onChange={(e) => c.setUgDialogue(e.target.value)}>
              {c.ugChoisi === null && <option value="">—</option>}
              {c.ugDisponibles.map((u, i) => (
                <option key={`${i}-${u}`} value={u}>{`${u} %`}</option>
              ))}
            </select>
          </div>
        </div>
        <div className="af-dialog-actions">
          <button type="button" className="af-btn af-btn-annuler" onClick={() => c.fermerDialogue(true)}>
            Annuler
          </button>
          <button type="button" className={`af-btn ${possible ? 'af-btn-on' : 'af-btn-off'}`} onClick={() => void c.ajouterDepuisDialogue()}>
            Ajouter
          </button>
        </div>
      </div>
    </IonModal>
  )
})
