// The clients page's lower sections: one page of the accounts table (sorted and paged by the
// server) with its sort pills and pager, and the accounts to chase with their "Planifier" button.
import { useIonToast } from '@ionic/react'
import type { ReactNode } from 'react'
import type { AnalyseCompteARelancer, AnalyseCompteLigne } from '@/data/analytics'
import { FitText } from '@/ui/fit-text'
import { AnalyseFormat } from '../../../analyse-format'
import { AnalyseSectionCard } from '../../AnalyseCartes'
import { AnalyseDeltaText, AnalyseSegmentedPills, type AnalyseSegment } from '../../AnalyseControles'
import { AnalyseTexte } from '../../analyse-theme'
import { OcpLigneGrille, OcpRecencePill, type OcpColonne } from '../ocp/OcpKit'
import { ClientsLibelles } from '../../../pages/clients/clients-libelles'
import type { ClientsVue } from '../../../pages/clients/clients-vue'
import './clients.css'

const GRIS = 0xff6b7280
const SECONDAIRE = 0xff4b5563

export const SEGMENTS_TRI: readonly AnalyseSegment<string>[] = [
  { valeur: 'ca', libelle: 'CA' },
  { valeur: 'progression', libelle: 'Progression' },
  { valeur: 'recence', libelle: 'Dernier BDC' },
]

interface Colonne {
  entete: string
  largeur: number | null
  droite: boolean
}
export const COLONNES_COMPTES: readonly Colonne[] = [
  { entete: 'Compte', largeur: null, droite: false },
  { entete: 'Seg.', largeur: 36, droite: false },
  { entete: 'CA', largeur: 64, droite: true },
  { entete: 'Δ', largeur: 52, droite: true },
  { entete: 'BDC', largeur: 36, droite: true },
  { entete: 'Panier', largeur: 60, droite: true },
  { entete: 'Dernier', largeur: 48, droite: true },
  { entete: 'Récence', largeur: 84, droite: false },
]

const GRILLE: readonly OcpColonne[] = COLONNES_COMPTES.map((c) => ({ flex: 1, largeur: c.largeur, droite: c.droite }))

function LigneGrille({ cellules }: { cellules: readonly ReactNode[] }) {
  return <OcpLigneGrille colonnes={GRILLE} cellules={cellules} espacement={8} taille={11} />
}

/** Type, wilaya and "hors secteur" of an account. */
export function lieuCompte(vue: ClientsVue, l: AnalyseCompteLigne): string {
  const parts = [ClientsLibelles.typeCompte(vue.controleur.meta, l.type)]
  if (l.wilaya !== '') parts.push(l.wilaya)
  if (l.horsSecteur) parts.push('hors secteur')
  return parts.join(' · ')
}

const panier = (l: AnalyseCompteLigne) => (l.bdc < 1 || l.panier === null ? '—' : AnalyseFormat.m(l.panier))

function CompteLigne({ vue, ligne, lieu }: { vue: ClientsVue; ligne: AnalyseCompteLigne; lieu: string }) {
  const delta = vue.delta(ligne.precedent, ligne.valeur)
  const n12 = AnalyseTexte.nombre(12, { poids: 400 })
  return (
    <div className="acl-ligne-compte" data-testid="clients-compte">
      <LigneGrille
        cellules={[
          <span key="c" className="acm-ligne-coupee" style={{ display: 'block' }}>
            <span style={AnalyseTexte.style(12, { poids: 600 })}>{ligne.nom}</span>
            <span style={{ ...AnalyseTexte.style(11, { couleur: GRIS }), whiteSpace: 'pre' }}>{`  ${lieu}`}</span>
          </span>,
          <span key="s" style={n12}>
            {ligne.segment ?? '—'}
          </span>,
          <span key="ca" style={AnalyseTexte.nombre(12)}>
            {AnalyseFormat.m(ligne.valeur)}
          </span>,
          <AnalyseDeltaText key="d" delta={delta} taille={11.5} />,
          <span key="b" style={n12}>
            {AnalyseFormat.nf(ligne.bdc)}
          </span>,
          <span key="p" style={n12}>
            {panier(ligne)}
          </span>,
          <span key="j" style={n12}>
            {ClientsLibelles.dernier(ligne.joursDepuisDernier)}
          </span>,
          <OcpRecencePill key="r" recence={ligne.recence} taille={11} />,
        ]}
      />
    </div>
  )
}

function CompteTuile({ vue, ligne, lieu }: { vue: ClientsVue; ligne: AnalyseCompteLigne; lieu: string }) {
  const delta = vue.delta(ligne.precedent, ligne.valeur)
  const resume = [
    ...(ligne.segment !== null ? [`Seg. ${ligne.segment}`] : []),
    AnalyseFormat.pluriel(ligne.bdc, 'BDC', 'BDC'),
    ...(ligne.bdc > 0 && ligne.panier !== null ? [`panier ${AnalyseFormat.m(ligne.panier)}`] : []),
    `dernier ${ClientsLibelles.dernier(ligne.joursDepuisDernier)}`,
  ].join(' · ')
  return (
    <div className="acm-pile" data-testid="clients-compte" style={{ minHeight: 44, padding: '8px 0', borderBottom: '1px solid #f3f4f6' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8, minWidth: 0 }}>
        <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(13, { poids: 600 }), flex: 1 }}>
          {ligne.nom}
        </span>
        <span style={{ ...AnalyseTexte.nombre(13, { poids: 700 }), flex: 'none' }}>{AnalyseFormat.m(ligne.valeur)}</span>
        {delta.texte !== '' && (
          <span style={{ width: 48, flex: 'none', marginLeft: -2 }}>
            <AnalyseDeltaText delta={delta} taille={12} alignement="right" />
          </span>
        )}
      </div>
      <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12, { couleur: GRIS }), marginTop: 2 }}>
        {lieu}
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 4, minWidth: 0 }}>
        <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.nombre(12, { poids: 400, couleur: 0xff374151 }), flex: 1 }}>
          {resume}
        </span>
        <OcpRecencePill recence={ligne.recence} taille={11.5} />
      </div>
    </div>
  )
}

/** "101–120 sur 120 comptes · page 3 / 3" and the page count; a page size of 0 makes one page. */
export function textePagination(total: number, page: number, parPage: number): { texte: string; pages: number } {
  const pages = parPage > 0 && parPage < total ? Math.ceil(total / parPage) : 1
  const { nf } = AnalyseFormat
  return { texte: `${nf((page - 1) * parPage + 1)}–${nf(Math.min(page * parPage, total))} sur ${nf(total)} comptes · page ${page} / ${pages}`, pages }
}

function Chevron({ gauche }: { gauche: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path d={gauche ? 'M15 6l-6 6 6 6' : 'M9 6l6 6-6 6'} fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  )
}

function Pagination({ vue }: { vue: ClientsVue }) {
  const c = vue.donnees.comptes
  const { texte, pages } = textePagination(c.total, c.page, c.parPage)
  return (
    <div className="acl-pagination" data-testid="clients-pagination">
      <span className="acm-ligne-coupee" style={{ ...AnalyseTexte.style(12, { couleur: SECONDAIRE }), flex: 1 }}>
        {texte}
      </span>
      <button type="button" title="Page précédente" aria-label="Page précédente" disabled={c.page < 2} onClick={() => vue.allerPage(c.page - 1)}>
        <Chevron gauche />
      </button>
      <button type="button" title="Page suivante" aria-label="Page suivante" disabled={c.page >= pages} onClick={() => vue.allerPage(c.page + 1)}>
        <Chevron gauche={false} />
      </button>
    </div>
  )
}

export function ComptesTableau({ vue, compact }: { vue: ClientsVue; compact: boolean }) {
  const c = vue.donnees.comptes
  const tri = <AnalyseSegmentedPills segments={SEGMENTS_TRI} valeur={vue.tri} onChange={(v) => vue.choisirTri(v)} style={compact ? 'cases' : 'sombre'} libelle="Trier par" />
  const lignes =
    c.lignes.length === 0 ? (
      <p style={{ ...AnalyseTexte.style(12.5, { couleur: SECONDAIRE }), margin: '8px 0' }}>Aucun compte ne correspond aux filtres.</p>
    ) : (
      c.lignes.map((l, i) =>
        compact ? (
          // oxlint-disable-next-line react/no-array-index-key -- lines are positions in the server's page
          <CompteTuile key={i} vue={vue} ligne={l} lieu={lieuCompte(vue, l)} />
        ) : (
          // oxlint-disable-next-line react/no-array-index-key -- lines are positions in the server's page
          <CompteLigne key={i} vue={vue} ligne={l} lieu={lieuCompte(vue, l)} />
        ),
      )
    )
  const pager = c.parPage < c.total ? <Pagination vue={vue} /> : null
  if (compact)
    return (
      <AnalyseSectionCard
        titre="Comptes"
        aide={AnalyseFormat.pluriel(c.total, 'compte')}
        compact
        ecart={8}
        contenu={
          <div className="acm-pile" data-testid="clients-comptes">
            {tri}
            <div style={{ height: 6 }} />
            {lignes}
            {pager}
          </div>
        }
      />
    )
  return (
    <AnalyseSectionCard
      titre="Comptes"
      accessoire={<FitText align="end">{tri}</FitText>}
      compact={false}
      ecart={6}
      contenu={
        <div className="acm-pile" data-testid="clients-comptes">
          <div className="acl-entete-comptes">
            <OcpLigneGrille colonnes={GRILLE} entetes={COLONNES_COMPTES.map((c) => c.entete)} espacement={8} taille={10.5} />
          </div>
          {lignes}
          {pager}
        </div>
      }
    />
  )
}

function Relance({ vue, compte, compact, montrer }: { vue: ClientsVue; compte: AnalyseCompteARelancer; compact: boolean; montrer: (m: string) => void }) {
  const detail = `${compte.joursDepuisDernier === null ? 'Aucun BDC' : `Dernier BDC il y a ${compte.joursDepuisDernier} j`} · ${AnalyseFormat.m(compte.caMensuelMoyen)} / mois`
  return (
    <div data-testid="clients-relance" style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 46, padding: `${compact ? 6 : 3}px 0`, borderBottom: '1px solid #f3f4f6', minWidth: 0 }}>
      <div className="acm-pile" style={{ flex: 1, gap: 1 }}>
        <span className="acm-ligne-coupee" style={AnalyseTexte.style(12.5, { poids: 600 })}>
          {compte.nom}
        </span>
        <span className="acm-ligne-coupee" style={AnalyseTexte.nombre(11, { poids: 400, couleur: SECONDAIRE })}>
          {detail}
        </span>
      </div>
      <OcpRecencePill recence={compte.recence} taille={11} />
      <button type="button" className="acl-planifier" style={{ height: compact ? 44 : 34 }} onClick={() => vue.planifier(montrer, compte)}>
        Planifier
      </button>
    </div>
  )
}

export function ARelancer({ vue, compact }: { vue: ClientsVue; compact: boolean }) {
  const [toast] = useIonToast()
  const montrer = (message: string) => void toast({ message, duration: 3000, position: 'bottom' })
  const comptes = vue.donnees.aRelancer
  return (
    <AnalyseSectionCard
      titre="Comptes à relancer"
      compact={compact}
      ecart={2}
      contenu={
        <div className="acm-pile" data-testid="clients-a-relancer">
          <p className="acl-deux-lignes" style={{ ...AnalyseTexte.style(11.5, { couleur: SECONDAIRE }), margin: '0 0 6px' }}>
            {'Potentiel mensuel en jeu '}
            <span style={AnalyseTexte.nombre(11.5, { poids: 700 })}>{`${AnalyseFormat.m(vue.donnees.potentielMensuel)} DA`}</span>
            {' · moyenne des 90 derniers jours'}
          </p>
          {comptes.length === 0 ? (
            <p style={{ ...AnalyseTexte.style(11.5, { couleur: GRIS }), margin: 0 }}>Aucun compte à relancer.</p>
          ) : (
            comptes.map((c, i) => (
              // oxlint-disable-next-line react/no-array-index-key -- accounts are positions in the server's list
              <Relance key={i} vue={vue} compte={c} compact={compact} montrer={montrer} />
            ))
          )}
        </div>
      }
    />
  )
}
