// The totals cards: the draft's totals estimated on the device, and the server's totals of an order.
import type { CommandeDraftTotaux } from '@/data/orders'
import { SaisieTheme } from '@/lib/saisie-theme'
import { textForm } from '@/lib/value-readers'
import { SaisieCard } from './SaisieCard'
import { SaisieKv, SaisieLabel, SaisieMuted } from './SaisieLabel'


const MOINS = '\u2212 '

export function TotauxCard({ totaux }: { totaux: CommandeDraftTotaux }) {
  const da = SaisieTheme.da
  return (
    <SaisieCard
      testId="totaux-estimes"
      contenu={
        <>
          <SaisieLabel texte="Totaux estimés" />
          <div style={{ height: 4 }} />
          <SaisieKv libelle="Total HT brut" valeur={da(totaux.totalHT)} />
          <SaisieKv libelle="Valeur UG" valeur={`${MOINS}${da(totaux.valeurUG)}`} />
          <SaisieKv libelle="Net d'UG" valeur={da(totaux.totalNetUG)} />
          <SaisieKv libelle="Remise" valeur={`${MOINS}${da(totaux.remise)}`} />
          <SaisieKv libelle="Total HT remisé" valeur={da(totaux.totalHTR)} />
          <SaisieKv libelle="TVA" valeur={da(totaux.totalTVA)} />
          <SaisieKv libelle="Total TTC estimé" valeur={da(totaux.totalTTC)} fort separateur testId="totaux-ttc" />
          {totaux.nbStrategiques > 0 && (
            <SaisieKv libelle="Total stratégique" valeur={`${da(totaux.totalStrategique)} · ${Math.round(totaux.partStrategique)} %`} couleurValeur="#B45309" libelleAttenue testId="totaux-strategique" />
          )}
          <div style={{ height: 6 }} />
          <SaisieMuted texte="Estimation locale. Les paliers de remise actuels (promotion active, produits rémunérés, % stratégique) restent appliqués aux lignes libres. Le serveur fait foi après synchronisation." />
        </>
      }
    />
  )
}

/** A server amount read tolerantly: absent, empty, "null" or unreadable give 0. */
export function montantServeur(v: unknown): number {
  if (v === null || v === undefined) return 0
  if (typeof v === 'number') return v
  const t = textForm(v).trim().replace(/\s/g, '').replaceAll(',', '.')
  if (t === '' || t === 'null') return 0
  const n = Number(t)
  return Number.isFinite(n) ? n : 0
}

/** The totals the server sent back with an order, each as it came. */
export interface TotauxServeur {
  readonly TotalHT?: unknown
  readonly Remise?: unknown
  readonly Total_HT_Remise?: unknown
  readonly TotalTVA?: unknown
  readonly TotalNetUG?: unknown
  readonly TotalTTC?: unknown
}

export function TotauxServeurCard({ totaux }: { totaux: TotauxServeur }) {
  const v = (k: keyof TotauxServeur) => SaisieTheme.da(montantServeur(totaux[k]))
  return (
    <SaisieCard
      testId="totaux-serveur"
      contenu={
        <>
          <SaisieLabel texte="Totaux serveur" />
          <div style={{ height: 4 }} />
          <SaisieKv libelle="Total HT" valeur={v('TotalHT')} />
          <SaisieKv libelle="Remise" valeur={v('Remise')} />
          <SaisieKv libelle="Total HT remisé" valeur={v('Total_HT_Remise')} />
          <SaisieKv libelle="TVA" valeur={v('TotalTVA')} />
          {Object.hasOwn(totaux, 'TotalNetUG') && <SaisieKv libelle="Net d'UG" valeur={v('TotalNetUG')} />}
          <SaisieKv libelle="Total TTC" valeur={v('TotalTTC')} fort separateur />
        </>
      }
    />
  )
}
