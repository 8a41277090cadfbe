// The "Frais" tab: one month of the delegate's expense notes under a status filter, with the
// worked days left without a note, the split by item, six months of totals, the notes by status
// and one line per note. A note, a new note or the notes shell open from here; the tab reloads
// once they close.
import { IonContent, IonIcon, IonModal } from '@ionic/react'
import { addOutline, barChartOutline, chevronBackOutline, chevronForwardOutline, receiptOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { Suspense, useEffect, useMemo, useState } from 'react'
import { isFlsmSupervisorProfileId } from '@/core/profile-access'
import { TdbContexte, TdbFraisDonnees, tdbDateCourte, tdbEvolution, tdbLibelleStatutFrais, tdbLireDate, tdbMontant, tdbMoisAnnee, TDB_MOIS_LONGS, tdbNombre, tdbPourcent, TDB_TIRET } from '@/data/dashboard'
import { NoteDeFraisConstants, type NoteDeFraisItem } from '@/data/expenses'
import { NoteDeFraisV2AddTabLazy, noteDeFraisFormServices } from '@/features/expenses'
import { useHeldModalBack } from '@/ui/overlay-close'
import type { KestaWindowClass } from '@/ui/responsive'
import { useTdbActions } from '../components/TdbActions'
import { useTdbServices } from '../components/TdbAppelProvider'
import { TdbBarreEmpilee, TdbBarresMois } from '../components/TdbGraphiquesOnglets'
import { TdbPageChargee } from '../components/TdbPageChargee'
import { TDB_COULEURS, TdbBouton, TdbCarte, TdbEtatVide, TdbGrille, TdbLegende, TdbLigne, TdbPastilleSerie, TdbPuce, TdbTexte, type TdbTon, TdbTuile } from '../components/TdbWidgets'
import { TdbFiltre, TdbSegment } from '../components/TdbWidgetsOnglets'
import '../components/tdb-pages.css'
import { tdbAutresJours, tdbBoutonStatuts, tdbCapitale, tdbDeMois, tdbDetailBrouillons, tdbLibelleSaisir, TdbPageFraisEtat, tdbPiedSixMois } from '../tdb-page-frais-etat'

const s = (n: number) => (n >= 2 ? 's' : '')
const STATUTS: readonly (string | null)[] = [null, 'brouillon', 'transmis', 'validée', 'refusée']
const TONS: Readonly<Record<string, TdbTon>> = { validée: 'ok', brouillon: 'alerte', transmis: 'info', refusée: 'critique' }
const somme = (notes: readonly NoteDeFraisItem[]) => notes.reduce((t, n) => t + n.montant_total, 0)

/** What opens a note: the note, or a new one for a day (today when none). */
export type TdbOuvrirNote = (o?: { note?: NoteDeFraisItem; date?: Date }) => void

export function TdbPuceStatutFrais({ statut }: { statut: string | null }) {
  const c = NoteDeFraisConstants.canonicalStatut(statut) ?? statut
  return <TdbPuce texte={tdbLibelleStatutFrais(c)} ton={(c !== null ? TONS[c] : undefined) ?? 'neutre'} />
}

interface NoteOuverte {
  note: NoteDeFraisItem | null
  date: Date | null
}

export const TdbPageFrais = observer(function TdbPageFrais({ version }: { version: number; contexte: () => Promise<TdbContexte> }) {
  const [etat] = useState(() => new TdbPageFraisEtat(new Date()))
  useEffect(() => () => etat.liberer(), [etat])
  const services = useTdbServices()
  const actions = useTdbActions()
  const formServices = useMemo(() => (services === null ? null : noteDeFraisFormServices(services)), [services])
  const [ouverte, setOuverte] = useState<NoteOuverte | null>(null)
  const [montree, setMontree] = useState(false)
  // The form stands for a page pushed over the dashboard: either back closes it as its own "Annuler"
  // does, and leaves the dashboard where it was.
  useHeldModalBack(montree, () => setMontree(false))

  const ouvrirNote: TdbOuvrirNote | null =
    formServices === null
      ? null
      : (o) => {
          setOuverte({ note: o?.note ?? null, date: o?.date ?? null })
          setMontree(true)
        }
  // The notes shell is a page of its own: coming back to the dashboard reloads every tab.
  const ouvrirNotes = actions === null ? null : () => actions.ouvrirFrais()
  const estSuperviseur = isFlsmSupervisorProfileId(services?.auth.profileId ?? '')
  const maintenant = new Date()
  const annee = etat.mois.getFullYear()
  const mois = etat.mois.getMonth() + 1
  const statut = etat.statut

  return (
    <>
      <TdbPageChargee
        cle={[version, etat.cle]}
        squelettes={5}
        charger={async () => TdbFraisDonnees.charger(await TdbContexte.charger(), annee, mois, statut)}
        construire={(d, classe) => (
          <>
            <div className="tdb-filtres" data-testid="tdb-filtres-frais">
              <TdbFiltre
                libelle="Mois"
                controle={
                  <div className="tdb-mois">
                    <button type="button" aria-label="Mois précédent" title="Mois précédent" onClick={() => etat.decaler(-1)}>
                      <IonIcon icon={chevronBackOutline} aria-hidden="true" />
                    </button>
                    <span className="tdb-mois-libelle" style={TdbTexte.style(14, { poids: 600 })} data-testid="tdb-mois-libelle">
                      {tdbMoisAnnee(annee, mois)}
                    </span>
                    <button type="button" aria-label="Mois suivant" title="Mois suivant" disabled={!etat.peutAvancer(maintenant)} onClick={() => etat.decaler(1)}>
                      <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
                    </button>
                  </div>
                }
              />
              <TdbFiltre libelle="Statut" controle={<TdbSegment valeurs={STATUTS} libelle={tdbLibelleStatutFrais} valeur={statut} surChoix={(v) => etat.choisirStatut(v)} etiquette="Statut" />} />
              {ouvrirNote !== null ? (
                <div style={{ alignSelf: 'flex-end' }}>
                  <TdbBouton libelle="Nouvelle note" icone={addOutline} surAppui={() => ouvrirNote()} />
                </div>
              ) : null}
            </div>
            <ContenuFrais d={d} classe={classe} ouvrirNote={ouvrirNote} ouvrirNotes={ouvrirNotes} />
          </>
        )}
      />
      {formServices !== null ? (
        <IonModal
          className="tdb-note-frais"
          isOpen={montree}
          // A page of its own: only its save or its leaving closes it, never a tap beside it.
          backdropDismiss={false}
          aria-label="Note de frais"
          onDidDismiss={() => {
            setMontree(false)
            setOuverte(null)
            etat.apresEcran()
          }}
        >
          {ouverte !== null ? (
            <IonContent className="ndf-content">
              <Suspense fallback={null}>
                <NoteDeFraisV2AddTabLazy
                  note={ouverte.note}
                  dateInitiale={ouverte.date}
                  estSuperviseur={estSuperviseur}
                  superviseurLectureSeule={false}
                  onSaved={() => setMontree(false)}
                  onCancel={() => setMontree(false)}
                  services={formServices}
                />
              </Suspense>
            </IonContent>
          ) : null}
        </IonModal>
      ) : null}
    </>
  )
})

function ContenuFrais({ d, classe, ouvrirNote, ouvrirNotes }: { d: TdbFraisDonnees; classe: KestaWindowClass; ouvrirNote: TdbOuvrirNote | null; ouvrirNotes: (() => void) | null }) {
  const [cumule, setCumule] = useState(false)
  const [parTotal, setParTotal] = useState(false)
  const large = classe === 'expanded'
  const nomMois = TDB_MOIS_LONGS[d.mois - 1] ?? ''
  const montant = d.montant
  const retenues = d.retenues.length
  const refusees = d.refuseesNonComptees
  const valides = d.avecStatut('validée')
  const brouillons = d.avecStatut('brouillon')
  const sommeValides = somme(valides)
  const sommeBrouillons = somme(brouillons)

  const tuiles: ReactNode[] = [
    <TdbTuile
      key="montant"
      libelle={`Montant ${tdbDeMois(d.mois)}`}
      valeur={tdbNombre(montant)}
      unite="DA"
      puces={montant > 0 || d.montantPrecedent > 0 ? [<TdbPuce key="e" texte={`${tdbEvolution(montant, d.montantPrecedent)} vs ${TDB_MOIS_LONGS[(d.mois + 10) % 12]}`} ton="neutre" />] : []}
      detail={`${retenues} note${s(retenues)}${refusees >= 1 ? ` · ${refusees} refusée${s(refusees)} non comptée${s(refusees)}` : ''}`}
      definition="Somme des notes de frais datées du mois choisi (kilométrage, panier IN, forfait HR, indemnité journalière, autres frais), hors notes refusées, selon le filtre de statut."
    />,
    <TdbTuile
      key="valide"
      libelle="Validé"
      valeur={tdbNombre(sommeValides)}
      unite="DA"
      puces={montant > 0 ? [<TdbPuce key="v" texte={`${tdbPourcent((sommeValides / montant) * 100)} du mois`} ton="ok" />] : []}
      detail={`${valides.length} note${s(valides.length)} validée${s(valides.length)}`}
      definition="Notes du mois validées par le superviseur."
    />,
    <TdbTuile
      key="brouillon"
      libelle="En brouillon"
      valeur={tdbNombre(sommeBrouillons)}
      unite="DA"
      puces={brouillons.length > 0 ? [<TdbPuce key="b" texte="À transmettre" ton="alerte" />] : []}
      detail={tdbDetailBrouillons(brouillons.map((n) => tdbLireDate(n.date_creation)?.getDate() ?? null))}
      definition="Notes du mois enregistrées sur la tablette mais pas encore transmises."
    />,
    <TdbTuile
      key="km"
      libelle="Kilomètres"
      valeur={tdbNombre(d.kilometres)}
      unite="km"
      puces={[<TdbPuce key="k" texte={`${d.nbDeplacements} déplacement${s(d.nbDeplacements)}`} ton="neutre" />]}
      detail={`${tdbMontant(d.montantKm)} de kilométrage`}
      definition="Kilomètres parcourus déclarés dans les déplacements des notes du mois. Le barème ne paie les km qu’à partir de la tranche 250 km du jour."
    />,
    <TdbTuile
      key="sans"
      libelle="Jours sans indemnité"
      valeur={String(d.joursSansIndemnite)}
      puces={[
        d.joursSansIndemnite > 0 ? (
          <TdbPuce key="p" texte={d.indemnitePerdue === null ? 'indemnité non payée' : `${tdbMontant(d.indemnitePerdue)} non payés`} ton="critique" />
        ) : (
          <TdbPuce key="p" texte="aucune perte" ton="ok" />
        ),
      ]}
      detail={d.joursSansNote.length === 0 ? 'Jours non travaillés au barème' : `+ ${d.joursSansNote.length} jour${s(d.joursSansNote.length)} travaillé${s(d.joursSansNote.length)} sans note`}
      definition="Notes du mois dont le jour n’est pas ouvré et travaillé au sens du barème (repos, férié, absence, ni visite Face to Face validée ni activité de travail) : pas d’indemnité journalière. Les jours travaillés sans aucune note sont listés à part."
    />,
  ]

  const autresJours = tdbAutresJours(d.joursSansNote.length)
  const carteJoursSansNote =
    d.joursSansNote.length === 0 ? null : (
      <TdbCarte
        titre="Jours travaillés sans note de frais"
        sousTitre="D’après les visites et activités de la tablette · indemnité journalière et panier non réclamés"
        testId="tdb-jours-sans-note"
        contenu={
          <>
            <div className="tdb-jours-sans-note">
              {d.joursSansNote.slice(0, 10).map((j) =>
                ouvrirNote !== null ? (
                  <TdbBouton key={j.getTime()} libelle={tdbLibelleSaisir(j)} icone={addOutline} secondaire surAppui={() => ouvrirNote({ date: j })} />
                ) : (
                  <TdbPuce key={j.getTime()} texte={tdbDateCourte(j)} ton="neutre" />
                ),
              )}
            </div>
            {autresJours !== null ? <p style={{ ...TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire }), marginTop: 8 }}>{autresJours}</p> : null}
          </>
        }
      />
    )

  const series = [
    { couleur: '#964900', libelle: 'Kilométrage', montant: d.montantKm },
    { couleur: '#2A78D6', libelle: 'Panier IN', montant: d.panierIn },
    { couleur: '#1BAF7A', libelle: 'Forfait HR', montant: d.forfaitHr },
    { couleur: '#EDA100', libelle: 'Indemnité journalière', montant: d.indemnite },
    { couleur: '#898781', libelle: 'Autres frais', montant: d.autres },
  ]
  const total = series.reduce((t, x) => t + x.montant, 0)
  const carteDecomposition = (
    <TdbCarte
      key="decomposition"
      titre={`Décomposition des frais · ${nomMois}`}
      sousTitre={total !== 0 ? `Part de chaque poste dans les ${tdbMontant(total)} du mois` : null}
      testId="tdb-decomposition"
      contenu={
        total === 0 ? (
          <TdbEtatVide titre="Aucun frais ce mois" icone={receiptOutline} />
        ) : (
          <>
            <TdbBarreEmpilee segments={series.map((x) => ({ couleur: x.couleur, valeur: x.montant }))} hauteur={26} />
            <div style={{ marginTop: 8 }}>
              {series.map((x, i) => (
                <TdbLigne key={x.libelle} avant={<TdbPastilleSerie couleur={x.couleur} />} libelle={x.libelle} valeur={tdbMontant(x.montant)} complement={tdbPourcent((x.montant / total) * 100)} premiere={i === 0} />
              ))}
            </div>
          </>
        )
      }
    />
  )

  const pied = tdbPiedSixMois(d.barres, d.mois)
  const carteSixMois = (
    <TdbCarte
      key="six"
      titre="Six derniers mois"
      sousTitre={pied === null ? null : 'Total par mois hors refusées, en milliers de DA · brouillons en clair'}
      action={pied === null ? null : <TdbSegment valeurs={[false, true]} libelle={(v) => (v ? 'Cumulé' : 'Mensuel')} valeur={cumule} surChoix={setCumule} etiquette="Affichage des mois" />}
      note={pied === null ? null : [{ texte: pied.phrase, gras: true }, { texte: pied.suite }]}
      testId="tdb-six-mois"
      contenu={
        pied === null ? (
          <TdbEtatVide titre="Aucune note de frais sur six mois" icone={barChartOutline} />
        ) : (
          <>
            <TdbBarresMois mois={d.barres} cumul={cumule} hauteur={214} />
            <TdbLegende
              entrees={[
                { couleur: '#964900', libelle: 'Transmis ou validé', pointille: false },
                { couleur: '#F0B98A', libelle: 'Brouillon', pointille: false },
              ]}
            />
          </>
        )
      }
    />
  )

  const bouton = tdbBoutonStatuts(brouillons.length)
  const actionStatuts = bouton.brouillon ? (ouvrirNote === null ? null : () => ouvrirNote({ note: brouillons[0]! })) : ouvrirNotes
  const carteStatuts = (
    <TdbCarte
      titre="Notes par statut"
      sousTitre={tdbCapitale(nomMois)}
      testId="tdb-statuts"
      contenu={
        <>
          {(['validée', 'transmis', 'brouillon', 'refusée'] as const).map((st, i) => {
            const l = d.avecStatut(st)
            const horsTotal = st === 'refusée' && l.length >= 1 && d.statut !== 'refusée'
            return <TdbLigne key={st} avant={<TdbPuceStatutFrais statut={st} />} libelle={`${l.length} note${s(l.length)}${horsTotal ? ' · hors total' : ''}`} valeur={l.length === 0 ? TDB_TIRET : tdbMontant(somme(l))} premiere={i === 0} />
          })}
          {actionStatuts !== null ? (
            <div style={{ marginTop: 10 }}>
              <TdbBouton libelle={bouton.libelle} secondaire surAppui={actionStatuts} />
            </div>
          ) : null}
        </>
      }
    />
  )

  const carteJournees = <CarteJournees d={d} parTotal={parTotal} setParTotal={setParTotal} ouvrirNote={ouvrirNote} />

  return (
    <div className="tdb-page-frais" data-testid="tdb-page-frais" style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
      <TdbGrille colonnes={large ? 5 : classe === 'medium' ? 3 : 2} espacement={12} enfants={tuiles} />
      {carteJoursSansNote}
      <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[carteDecomposition, carteSixMois]} />
      {large ? (
        <div className="tdb-frais-rangee">
          <div className="tdb-frais-large">{carteJournees}</div>
          <div className="tdb-frais-etroit">{carteStatuts}</div>
        </div>
      ) : (
        <>
          {carteStatuts}
          {carteJournees}
        </>
      )}
    </div>
  )
}

const ENTETES: readonly [string, boolean][] = [
  ['Date', false],
  ['Km', true],
  ['Zone · tranche', false],
  ['Travaillé', false],
  ['Km DA', true],
  ['Panier / HR', true],
  ['Indemnité', true],
  ['Autres', true],
  ['Total', true],
  ['Statut', false],
]

function zone(n: NoteDeFraisItem): string {
  if ((n.bareme_niveau ?? '').trim() === '') return 'Ancien calcul'
  return [n.zone, n.tranche].filter((t): t is string => t !== null && t.trim() !== '').join(' · ')
}

function travaille(n: NoteDeFraisItem): string {
  if ((n.bareme_niveau ?? '').trim() === '' || n.jour_travaille === null) return TDB_TIRET
  return n.jour_travaille ? 'Oui' : 'Non'
}

function CarteJournees({ d, parTotal, setParTotal, ouvrirNote }: { d: TdbFraisDonnees; parTotal: boolean; setParTotal: (v: boolean) => void; ouvrirNote: TdbOuvrirNote | null }) {
  const refusees = d.refuseesNonComptees
  const notes = parTotal ? [...d.journees].sort((a, b) => b.montant_total - a.montant_total) : d.journees
  const ouvrir = (n: NoteDeFraisItem) => (ouvrirNote === null ? undefined : () => ouvrirNote({ note: n }))
  const cellule = (n: NoteDeFraisItem | null, texte: ReactNode, o: { barre?: boolean; droite?: boolean; gras?: boolean; grise?: boolean; cle: string }) => (
    <td
      key={o.cle}
      className={`${o.droite ? 'droite' : 'gauche'}${o.barre ? ' barre' : ''}${n !== null && ouvrirNote !== null ? ' appui' : ''}`}
      style={{ fontWeight: o.gras ? 600 : 400, color: o.grise ? TDB_COULEURS.discret : TDB_COULEURS.sombre }}
      onClick={n === null ? undefined : ouvrir(n)}
    >
      {texte}
    </td>
  )
  return (
    <TdbCarte
      titre={`Mes journées · ${TDB_MOIS_LONGS[d.mois - 1] ?? ''}`}
      sousTitre={`Une ligne par note, à la date de la note${refusees >= 1 ? ' · refusées en grisé, hors total' : ''}`}
      action={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <span style={TdbTexte.style(12, { poids: 600, couleur: TDB_COULEURS.secondaire })}>Trier par</span>
          <TdbSegment valeurs={[false, true]} libelle={(v) => (v ? 'Total' : 'Date')} valeur={parTotal} surChoix={setParTotal} etiquette="Trier par" />
        </span>
      }
      testId="tdb-journees"
      contenu={
        notes.length === 0 ? (
          <TdbEtatVide titre="Aucune note de frais ce mois" icone={receiptOutline} />
        ) : (
          <div className="tdb-defile" role="region" aria-label="Mes journées" tabIndex={0}>
            <table className="tdb-table tdb-table-journees" style={{ minWidth: 760 }}>
              <thead>
                <tr>
                  {ENTETES.map(([t, droite]) => (
                    <th key={t} scope="col" className={droite ? 'droite' : 'gauche'} style={{ color: TDB_COULEURS.discret }}>
                      {t}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {notes.map((n, i) => {
                  const grise = d.statut !== 'refusée' && !NoteDeFraisConstants.estActive(n.statut)
                  const date = tdbLireDate(n.date_creation)
                  const texteDate = date === null ? TDB_TIRET : tdbDateCourte(date)
                  return (
                    <tr key={n.id ?? n.code ?? i} className={grise ? 'grise' : undefined} data-testid="tdb-journee">
                      {cellule(
                        n,
                        ouvrirNote === null ? (
                          texteDate
                        ) : (
                          <button type="button" className="tdb-cellule" onClick={(e) => (e.stopPropagation(), ouvrirNote({ note: n }))}>
                            {texteDate}
                          </button>
                        ),
                        { grise, cle: 'date' },
                      )}
                      {cellule(n, tdbNombre(n.total_km), { droite: true, grise, cle: 'km' })}
                      {cellule(n, zone(n), { grise, cle: 'zone' })}
                      {cellule(n, travaille(n), { grise, cle: 'travaille' })}
                      {cellule(n, tdbNombre(n.total_montant_km), { droite: true, grise, cle: 'kmda' })}
                      {cellule(n, tdbNombre(n.montant_panier_hr + n.montant_deplacement_hr), { droite: true, grise, cle: 'panier' })}
                      {cellule(n, tdbNombre(n.montant_indemnite_journaliere), { droite: true, grise, cle: 'indemnite' })}
                      {cellule(n, tdbNombre(n.total_autres_frais), { droite: true, grise, cle: 'autres' })}
                      {cellule(n, tdbNombre(n.montant_total), { droite: true, grise, gras: !grise, barre: grise, cle: 'total' })}
                      {cellule(n, <TdbPuceStatutFrais statut={n.statut} />, { droite: true, grise, cle: 'statut' })}
                    </tr>
                  )
                })}
                <tr className="pied" data-testid="tdb-journees-total">
                  {['Total', tdbNombre(d.kilometres), '', '', tdbNombre(d.montantKm), tdbNombre(d.panierIn + d.forfaitHr), tdbNombre(d.indemnite), tdbNombre(d.autres), tdbNombre(d.montant), ''].map((t, i) => (
                    <td key={i} className={i === 0 ? 'gauche' : 'droite'} style={{ fontWeight: 700 }}>
                      {t}
                    </td>
                  ))}
                </tr>
              </tbody>
            </table>
          </div>
        )
      }
    />
  )
}
