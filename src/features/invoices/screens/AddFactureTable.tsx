// The table layout of the invoice entry screen (medium and expanded windows).
import { observer } from 'mobx-react-lite'
import { useId } from 'react'
import type { FactureLigne } from '@/data/invoices'
import { isNothing, textForm } from '@/lib/value-readers'
import { type AddFactureController, cleQuantite, formatNumber, ugOptions } from '../add-facture-controller'
import { FactureClosedBanner, FactureDateField, FactureFournisseur, FactureLignesTable, FactureResume, montant } from './FactureCommun'

const txt = (v: unknown): string => (isNothing(v) ? '' : textForm(v))

function Chip({ label, on, onClick }: { label: string; on: boolean; onClick: () => void }) {
  return (
    <button type="button" className={`af-chip${on ? ' af-chip-on' : ''}`} aria-pressed={on} onClick={onClick}>
      {label}
    </button>
  )
}

const LigneRow = observer(function LigneRow({ c, line }: { c: AddFactureController; line: FactureLigne }) {
  const options = ugOptions(line.ugs)
  const q = Number.parseInt(c.champQuantite(line), 10) || 0
  const u = line.nombre('UG') ?? 0
  const paid = q / (1 + u / 100)
  const name = line.Name ?? ''
  return (
    <tr data-testid="facture-ligne">
      <th scope="row">{name}</th>
      <td>{txt(line.TotalQuantityOrdered)}</td>
      <td>{txt(line.TotalQuantityDelivered)}</td>
      <td>
        <input
          className="af-input af-qte"
          inputMode="numeric"
          aria-label={`Quantité ${name}`}
          placeholder="Quantite reste"
          value={c.champQuantite(line)}
          onChange={(e) => c.setQuantiteTexte(line, e.target.value)}
        />
      </td>
      <td>
        <select className="af-input" aria-label={`UG% ${name}`} value={txt(line.UG)} onChange={(e) => c.setUg(line, e.target.value)}>
          {!options.includes(txt(line.UG)) && <option value={txt(line.UG)}>{txt(line.UG) || '--'}</option>}
          {options.map((o, i) => (
            <option key={`${i}-${o}`} value={o}>
              {o}
            </option>
          ))}
        </select>
      </td>
      <td>{formatNumber(paid)}</td>
      <td>{formatNumber(q - paid)}</td>
      <td>{txt(line.Price)}</td>
      <td>{txt(line.Remise)}</td>
      <td>{txt(line.TVA)}</td>
      <td>{montant(line.totalht)}</td>
      <td>{montant(line.totalttc)}</td>
    </tr>
  )
})

const HEADERS = ['Designation', 'Qnt Commander', 'Qnt Facturer', 'Qnt restante', 'UG%', 'Qte-UG', 'UG', 'Prix', 'Remise', 'Tva', 'TotalHT', 'Total']

export const AddFactureTable = observer(function AddFactureTable({ c }: { c: AddFactureController }) {
  const numId = useId()
  return (
    <div className="af-table-body" data-testid="facture-table-layout">
      <FactureClosedBanner c={c} />
      <div className="af-panels">
        <fieldset className="af-panel">
          <legend>Quantité</legend>
          <Chip label="Remettre a zéro" on={c.modeQuantite === 'zero_quantite'} onClick={() => c.modeZero()} />
          <Chip label="A recalculé" on={c.modeQuantite === 'qualculable'} onClick={() => c.modeRestant()} />
        </fieldset>
        <fieldset className="af-panel">
          <legend>Affichage</legend>
          <Chip label="Masquer" on={c.modeAffichage === 'hide_all'} onClick={() => c.modeMasquer()} />
          <Chip label="Afficher" on={c.modeAffichage === 'reset_commandes'} onClick={() => c.modeAfficher()} />
        </fieldset>
      </div>
      <div className="af-card af-entete">
        <div className="af-field">
          <label className="af-label" htmlFor={numId}>
            N° Facture
          </label>
          <input id={numId} className="af-input" autoCapitalize="sentences" value={c.numFacture} onChange={(e) => c.setNumFacture(e.target.value)} data-testid="facture-numero" />
        </div>
        <FactureDateField c={c} label="Date Facture" icone={false} />
        <div className="af-field">
          <FactureFournisseur c={c} />
          <button type="button" className="af-btn af-btn-on af-ajouter-produit" onClick={() => c.ouvrirDialogue()}>
            Ajouter produit
          </button>
        </div>
      </div>
      <section className="af-card" aria-labelledby={`${numId}-produits`}>
        <h2 id={`${numId}-produits`} className="af-card-title">
          Liste des produits
        </h2>
        <FactureLignesTable headers={HEADERS}>
          {c.produitsVisibles.map((l) => (
                <LigneRow key={cleQuantite(l)} c={c} line={l} />
              ))}
        </FactureLignesTable>
        <FactureResume c={c} />
        <div className="af-actions">
          {c.boutonsTableVisibles && (
            <>
              <button type="button" className="af-btn af-btn-texte-rouge" onClick={() => void c.quitterSansEnregistrer()}>
                Annuler
              </button>
              <button type="button" className="af-btn af-btn-on" disabled={c.enregistrementEnCours} onClick={() => void c.enregistrerFacture()}>
                Ajouter
              </button>
            </>
          )}
        </div>
      </section>
    </div>
  )
})
