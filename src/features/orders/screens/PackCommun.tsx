// The pieces both pack screens draw: a party card with its picker or its read-only strip, the
// totals card, the action row and the leave alert.
import { IonIcon } from '@ionic/react'
import { closeCircleOutline, saveOutline, search, sendOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { AlertPresenter } from '@/ui/alerts'
import { buildCardHeader, buildInfoRow, buildTotalContainer } from '@/ui/orders'
import { SearchableSelect } from '@/ui/searchable-select'
import { texte, type PackCommandeState } from '../pack-commande-state'
import './pack-commande.css'

type Partie = Readonly<Record<string, unknown>>

/** "Adresse :", "Téléphone :" and, for a key-account manager's client, "Remise :". */
export function lignesPartie(p: Partie, o: { specialite?: boolean; remise?: boolean }): ReactNode {
  const remise = texte(p.remise)
  return (
    <>
      {o.specialite === true && buildInfoRow('Spécialité :', texte(p.Specialty_1_vod__c))}
      {buildInfoRow('Adresse :', [texte(p.ADRESSE), texte(p.WILAYA), texte(p.COMMUNE)].join(' '))}
      {buildInfoRow('Téléphone :', [texte(p.Phone), texte(p.Mobile_TELK__c)].join(' '))}
      {o.remise === true && buildInfoRow('Remise :', remise === 'null' || remise === '' ? '' : `${remise} %`)}
    </>
  )
}

export function PartieChoix<T>(p: {
  titre: string
  items: readonly T[]
  keyOf: (t: T) => string
  labelOf: (t: T) => string
  value: string | null
  onChange: (t: T) => void
  children?: ReactNode
  testId: string
}) {
  return (
    <section className="pk-card" aria-label={p.titre} data-testid={p.testId}>
      {buildCardHeader(p.titre)}
      <div className="pk-card-body">
        <SearchableSelect<T>
          label={p.titre}
          items={p.items}
          keyOf={p.keyOf}
          labelOf={p.labelOf}
          value={p.value}
          clearable={false}
          showLabel={false}
          searchHint="recherche ici"
          leadingIcon={search}
          onChange={(t) => t !== null && p.onChange(t)}
          testId={`${p.testId}-select`}
        />
        {p.children}
      </div>
    </section>
  )
}

/** A fixed value: grey strip with an orange left border. */
export function Bandeau({ titre, valeur, children, testId }: { titre: string; valeur: string; children?: ReactNode; testId: string }) {
  return (
    <section className="pk-card" aria-label={titre} data-testid={testId}>
      {buildCardHeader(titre)}
      <div className="pk-card-body">
        <div className="pk-strip">{valeur}</div>
        {children}
      </div>
    </section>
  )
}

export const PackTotaux = observer(function PackTotaux({ c }: { c: PackCommandeState }) {
  const t = c.totaux
  return (
    <section className="pk-totaux" aria-label="Totaux" data-testid="pk-totaux">
      {buildTotalContainer('Total HT', t.totalHT)}
      {buildTotalContainer('Total UG', t.valeurUG, { hasBackground: false })}
      {buildTotalContainer("TTL Net d'UG", t.totalNet)}
      {!c.kam && (
        <div className="pk-strategique">
          {buildTotalContainer('Total Stratégique', t.totalStrategique, { hasBackground: false })}
          <span className="pk-pourcentage">{`${t.pourcentageStrategique}%`}</span>
        </div>
      )}
    </section>
  )
})

export function PackActions({ enregistrer, onSortie, onEnregistrer, onTransmettre, busy }: { enregistrer: string; onSortie: () => void; onEnregistrer: () => void; onTransmettre: () => void; busy: boolean }) {
  return (
    <div className="pk-actions" data-testid="pk-actions">
      <button type="button" className="pk-action pk-sortie" onClick={onSortie}>
        <IonIcon icon={closeCircleOutline} aria-hidden="true" />
        <span className="pk-action-label">Sortie</span>
      </button>
      <button type="button" className="pk-action pk-enregistrer" disabled={busy} onClick={onEnregistrer}>
        <IonIcon icon={saveOutline} aria-hidden="true" />
        <span className="pk-action-label">{enregistrer}</span>
      </button>
      <button type="button" className="pk-action pk-transmettre" disabled={busy} onClick={onTransmettre}>
        <IonIcon icon={sendOutline} aria-hidden="true" />
        <span className="pk-action-label">Transmettre</span>
      </button>
    </div>
  )
}

/** True when the user confirms leaving without saving. */
export async function confirmerSortie(alerts: AlertPresenter): Promise<boolean> {
  const ok = await alerts.showAlert({
    type: 'warning',
    title: 'Êtes-vous sûr de vouloir quitter cette page ?',
    text: 'Cette action entraînera la perte de vos modifications sur la commande.',
    confirmText: 'Oui',
    denyText: 'Non',
    barrierDismissible: false,
  })
  return ok === true
}
