// The sheet's information tab: the professional's columns in two halves, and the planning counters.
import type { ReactNode } from 'react'
import type { ChampProfessionnel, ProfessionnelRecord } from '@/data/directory'
import { counterText, planningCounters } from '../../sheet/sheet-texts'
import { OverviewEstablishmentLine } from './OverviewEstablishmentLine'
import './sheet.css'

export function OverviewRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="fp-ov-row">
      <span className="fp-ov-label">{label}</span>
      <span className="fp-ov-value">{value}</span>
    </div>
  )
}

const or = (p: ProfessionnelRecord, key: ChampProfessionnel, missing: string) => p.champ(key, missing)

export function OverviewPage({ professional }: { professional: ProfessionnelRecord }) {
  const number = professional.numero
  const counters = planningCounters(professional.planificationTexte)
  return (
    <div className="fp-overview">
      <section className="fp-card">
        <h3 className="fp-card-band">les informations de professionnel</h3>
        <div className="fp-columns">
          <div>
            <OverviewRow label="Kesta ID" value={number} />
            <OverviewRow label="Lieux d'exercice" value={or(professional, 'Lieu_exercice', '-')} />
            <OverviewRow label="Secteur" value={or(professional, 'Secteur_activite', '-')} />
            <OverviewRow label="Type" value={number.startsWith('M') ? 'Médecin' : 'Pharmacie'} />
            <OverviewRow label="Spécialité" value={or(professional, 'Specialty_1_vod__c', '')} />
            <OverviewRow label="Spécialité secondaire" value={or(professional, 'Specialty_2_vod__c', '-')} />
            <OverviewRow label="Etablissement / Service" value={<OverviewEstablishmentLine professional={professional} />} />
          </div>
          <div>
            <OverviewRow label="Téléphone" value={or(professional, 'Phone', '-')} />
            <OverviewRow label="Email" value={or(professional, 'PersonEmail', '-')} />
            <OverviewRow label="Adresse" value={or(professional, 'ADRESSE', '')} />
            <OverviewRow label="Code Postal" value={or(professional, 'Code_postale', '-')} />
            <OverviewRow label="Commune" value={or(professional, 'COMMUNE', '')} />
            <OverviewRow label="Brick" value={or(professional, 'WILAYA', '')} />
            <OverviewRow label="Région" value={or(professional, 'Region', '')} />
            {number.startsWith('P') && <OverviewRow label="Décideur de la commande" value={or(professional, 'decideur_commande', '-')} />}
          </div>
        </div>
      </section>
      {counters && (
        <section className="fp-card">
          <h3 className="fp-card-band">planifications</h3>
          <div className="fp-columns">
            <div>
              <OverviewRow label="Objectif" value={counterText(counters.objectif)} />
              <OverviewRow label="Réalisé" value={counterText(counters.soumis)} />
            </div>
            <div>
              <OverviewRow label="Planifiée" value={counterText(counters.planifie)} />
              <OverviewRow label="Retards" value={counterText(counters.retarde)} />
            </div>
          </div>
        </section>
      )}
    </div>
  )
}
