// The "Ventes" tab: the period's orders computed on the tablet from the local orders, deliveries
// and portfolio, in the records of the sales analytics: six tiles, the objectives, the order
// journey, the wholesalers, the products, the weeks, the pharmacies and the direct sales.
import { IonIcon, useIonRouter } from '@ionic/react'
import {
  barChartOutline,
  calendarOutline,
  checkmarkCircleOutline,
  cubeOutline,
  flagOutline,
  gridOutline,
  openOutline,
  receiptOutline,
  statsChartOutline,
  storefrontOutline,
  starOutline,
  trendingUpOutline,
} from 'ionicons/icons'
import { localShippingOutline } from '@/ui/flsm-kit'
import { type ReactNode, useState } from 'react'
import './tdb-ventes.css'
import {
  type TdbContexte,
  type TdbGroupeObjectifs,
  type TdbObjectifLigne,
  TdbObjectifsAnnee,
  TdbPeriodeVentes,
  TdbTypeVente,
  type TdbVenteDirecte,
  TdbVentesDonnees,
  tdbEvolution,
  tdbIlYa,
  tdbLibellePeriodeVentes,
  tdbLibelleTypeVente,
  tdbLireDate,
  tdbMontant,
  tdbMontantCourt,
  tdbNombre,
  tdbPourcent,
  tdbStatutAvancement,
} from '@/data/dashboard'
import { AnalyseCommercialeOuverture, AnalyseNavigation } from '@/features/analytics'
import type { KestaWindowClass } from '@/ui/responsive'
import { useTdbAppel } from '../components/TdbAppelProvider'
import { TdbBarresH, TdbBarresMois, TdbCourbes, type TdbSerie } from '../components/TdbGraphiquesOnglets'
import { TdbPageChargee } from '../components/TdbPageChargee'
import { tdbLancerPlanification } from '../components/tdb-lanceurs'
import { TDB_COULEURS, TdbBouton, TdbCarte, type TdbEntreeLegende, TdbEtatVide, TdbGrille, TdbJauge, TdbLegende, TdbPuce, TdbTexte, TdbTuile } from '../components/TdbWidgets'
import { TdbFiltre, TdbSegment } from '../components/TdbWidgetsOnglets'
import type { TdbCibleAPlanifier } from '../tdb-visite-planifiee'
import { pluriel } from './tdb-aujourdhui-textes'
import { TuileDe } from './TdbAujourdhuiContenu'
import {
  TDB_VENTES_COULEURS as C,
  tdbAObjectif,
  tdbComptesObjectifs,
  tdbCouleursRecence,
  tdbCourbeAnnee,
  tdbDelaiTexte,
  tdbEtatSource,
  tdbLibelleSemaine,
  tdbLigneObjectif,
  tdbNoteGrossistes,
  tdbNoteProduits,
  tdbNoteRecence,
  tdbNoteTrajectoire,
  tdbPartEcouleeVentes,
  tdbPuceStatutTexte,
  tdbTuilesVenteDirecte,
  tdbTuilesVentes,
  tdbUnite,
} from './tdb-ventes-textes'

const BASES = ['brut', 'ttc'] as const
const VENTE_DIRECTE = 'commande.vente_directe.add'

export function TdbPageVentes({ version, contexte }: { version: number; contexte: () => Promise<TdbContexte> }) {
  const [periode, setPeriode] = useState<TdbPeriodeVentes>(TdbPeriodeVentes.cycle)
  const [base, setBase] = useState<string>('brut')
  const [type, setType] = useState<TdbTypeVente>(TdbTypeVente.toutes)
  const appel = useTdbAppel()
  const router = useIonRouter()
  const charger = async () => {
    const directe = appel !== null && appel.visibility.isEffectiveVisible(VENTE_DIRECTE, appel.auth.profileId ?? '')
    return TdbVentesDonnees.charger(await contexte(), directe, base, periode, type)
  }
  // The analytics only read: the page comes back with its figures as they were, nothing reloaded.
  const analyse = () => void AnalyseCommercialeOuverture.open(router, { page: 'synthese' })
  return (
    <TdbPageChargee
      cle={[version, periode.name, base, type.name]}
      squelettes={3}
      charger={charger}
      construire={(d, classe) => (
        <>
          <div className="tdb-filtres tdb-ventes-controles">
            <TdbFiltre libelle="Période" controle={<TdbSegment valeurs={TdbPeriodeVentes.values} libelle={tdbLibellePeriodeVentes} valeur={periode} surChoix={setPeriode} etiquette="Période" />} />
            <TdbFiltre libelle="Montant" controle={<TdbSegment valeurs={BASES} libelle={(b) => (b === 'ttc' ? 'TTC' : 'HT')} valeur={base} surChoix={setBase} etiquette="Montant" />} />
            <TdbFiltre libelle="Vente" controle={<TdbSegment valeurs={TdbTypeVente.values} libelle={tdbLibelleTypeVente} valeur={type} surChoix={setType} etiquette="Type de vente" />} />
            <span style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })} data-testid="tdb-etat-source">
              {tdbEtatSource(d)}
            </span>
            <TdbBouton libelle="Ouvrir l’analyse commerciale" secondaire icone={statsChartOutline} surAppui={analyse} />
          </div>
          <div style={{ height: 14 }} />
          <ContenuVentes d={d} classe={classe} />
        </>
      )}
    />
  )
}

function ContenuVentes({ d, classe }: { d: TdbVentesDonnees; classe: KestaWindowClass }) {
  const [meilleures, setMeilleures] = useState(false)
  const large = classe === 'expanded'
  const annee = TdbObjectifsAnnee.depuis(d.contexte.cycle.objectifs_annee)
  return (
    <div className="tdb-bloc" data-testid="tdb-page-ventes" data-classe={classe} style={{ gap: 0 }}>
      <TdbGrille colonnes={large ? 3 : 2} espacement={12} enfants={tdbTuilesVentes(d).map((t) => <TuileDe key={t.libelle} t={t} />)} />
      {annee !== null ? (
        <>
          <div style={{ height: 16 }} />
          <CarteAnnee d={d} a={annee} large={large} />
        </>
      ) : null}
      <div style={{ height: 16 }} />
      <CarteObjectifs d={d} compact={classe === 'compact'} />
      <div style={{ height: 14 }} />
      <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[<CarteTrajectoire key="t" d={d} />, <CarteParcours key="p" d={d} />]} />
      <div style={{ height: 14 }} />
      <TdbGrille colonnes={large ? 2 : 1} espacement={14} enfants={[<CarteGrossistes key="g" d={d} />, <CarteBooster key="b" d={d} />]} />
      <div style={{ height: 14 }} />
      <TdbGrille colonnes={large ? 3 : 1} espacement={14} enfants={[<CarteProduits key="p" d={d} />, <CarteSemaines key="s" d={d} />, <CarteRecence key="r" d={d} />]} />
      <div style={{ height: 14 }} />
      <CartePharmacies d={d} meilleures={meilleures} surChoix={setMeilleures} />
      {d.venteDirecte !== null ? (
        <>
          <div style={{ height: 14 }} />
          <CarteVenteDirecte v={d.venteDirecte} large={large} />
        </>
      ) : null}
    </div>
  )
}

// ---------------------------------------------------------------- objective cards

function CarteTrajectoire({ d }: { d: TdbVentesDonnees }) {
  const t = d.synthese.trajectoire
  const jours = t.points.map((p) => tdbLireDate(p.date) ?? new Date(2000, 0, 1))
  const series: TdbSerie[] = []
  const legende: TdbEntreeLegende[] = [{ couleur: C.marque, libelle: 'Commandé', pointille: false }]
  if (t.points.some((p) => p.precedent !== null)) series.push({ libelle: 'Période précédente', points: t.points.map((p) => p.precedent), couleur: C.gris, pointille: true })
  if (t.points.some((p) => p.objectif !== null)) series.push({ libelle: 'Objectif au prorata', points: t.points.map((p) => p.objectif), couleur: C.sombre, pointille: true })
  series.push({ libelle: 'Commandé', points: t.points.map((p) => p.reel), couleur: C.marque, pointille: false })
  if (series.some((s) => s.libelle === 'Objectif au prorata')) legende.push({ couleur: C.sombre, libelle: 'Objectif au prorata', pointille: true })
  if (series.some((s) => s.libelle === 'Période précédente')) legende.push({ couleur: C.gris, libelle: 'Période précédente', pointille: true })
  return (
    <TdbCarte
      titre="Trajectoire du chiffre d’affaires"
      sousTitre={`Cumul par jour, CA commandé ${tdbUnite(d)}`}
      testId="tdb-trajectoire"
      contenu={
        t.points.length >= 2 ? (
          <>
            <TdbCourbes jours={jours} series={series} format={tdbMontantCourt} hauteur={230} />
            <div style={{ height: 8 }} />
            <TdbLegende entrees={legende} />
          </>
        ) : (
          <TdbEtatVide titre="Pas encore assez de jours sur la période" icone={trendingUpOutline} />
        )
      }
      note={tdbNoteTrajectoire(t)}
    />
  )
}

function LigneObjectif({ l, part, compact }: { l: TdbObjectifLigne; part: number; compact: boolean }) {
  const v = tdbLigneObjectif(l, part)
  const avec = tdbAObjectif(l)
  const barre = <TdbJauge valeur={v.remplissage} repere={v.repere} couleur={C.marque} epaisseur={8} fond />
  const detail = l.detail !== '' ? <p style={TdbTexte.style(11.5, { couleur: TDB_COULEURS.secondaire })}>{l.detail}</p> : null
  if (compact)
    return (
      <div className="tdb-objectif-ligne compact" data-testid="tdb-objectif-ligne">
        <div className="tdb-objectif-tete">
          <span style={TdbTexte.style(13, { poids: 600 })}>{l.libelle}</span>
          <TdbPuce texte={v.puce.texte} ton={v.puce.ton} />
        </div>
        <p style={TdbTexte.style(13)}>{avec ? `${v.realise} / ${v.objectif} · ${v.atteinte}` : v.realise}</p>
        {avec ? barre : null}
        {detail}
      </div>
    )
  return (
    <div className="tdb-objectif-ligne large" data-testid="tdb-objectif-ligne">
      <span style={{ ...TdbTexte.style(13, { poids: 600 }), flex: 4 }}>{l.libelle}</span>
      <span style={{ ...TdbTexte.style(13), flex: 3, textAlign: 'right' }}>{v.realise}</span>
      <span style={{ ...TdbTexte.style(13, { couleur: TDB_COULEURS.secondaire }), flex: 3, textAlign: 'right' }}>{v.objectif}</span>
      <span style={{ width: 14 }} />
      <span className="tdb-objectif-barre" style={{ flex: 4 }}>
        {avec ? (
          <>
            <strong style={{ ...TdbTexte.style(13, { poids: 700 }), width: 70 }}>{v.atteinte}</strong>
            {barre}
          </>
        ) : null}
      </span>
      <span style={{ width: 12 }} />
      <span style={{ width: 130 }}>
        <TdbPuce texte={v.puce.texte} ton={v.puce.ton} />
      </span>
      <span style={{ flex: 5 }}>{detail}</span>
    </div>
  )
}

function Groupe({ g, compact }: { g: TdbGroupeObjectifs; compact: boolean }) {
  return (
    <div className="tdb-objectif-groupe" data-testid="tdb-objectif-groupe">
      <p className="tdb-objectif-bandeau">
        <strong style={TdbTexte.style(13, { poids: 700, couleur: TDB_COULEURS.libelleTuile })}>{g.titre}</strong>
        <span className="tdbv-espaces" style={TdbTexte.style(11.5, { couleur: TDB_COULEURS.secondaire })}>
          {'  '}
          {g.sousTitre}
        </span>
      </p>
      {g.lignes.map((l, i) => (
        <LigneObjectif key={i} l={l} part={g.partEcoulee} compact={compact} />
      ))}
    </div>
  )
}

function CarteObjectifs({ d, compact }: { d: TdbVentesDonnees; compact: boolean }) {
  const groupes = d.groupesObjectifs
  const comptes = tdbComptesObjectifs(groupes)
  return (
    <TdbCarte
      titre="Tous mes objectifs"
      sousTitre="Barre = atteinte (en bleu : consommation d’un plafond) · trait noir = part écoulée de la période"
      testId="tdb-objectifs"
      action={
        comptes.length > 0 ? (
          <div className="tdb-puces">
            {comptes.map((c) => (
              <TdbPuce key={c.texte} texte={c.texte} ton={c.ton} />
            ))}
          </div>
        ) : null
      }
      contenu={
        groupes.length > 0 ? (
          groupes.map((g, i) => <Groupe key={i} g={g} compact={compact} />)
        ) : (
          <TdbEtatVide titre="Aucun objectif reçu" detail="Synchronisez pour recevoir les objectifs." icone={flagOutline} />
        )
      }
    />
  )
}

function Kpi({ libelle, valeur, detail, realise, objectif, partAnnee, premier = false, precision = null }: { libelle: string; valeur: string; detail: string; realise: number; objectif: number; partAnnee: number; premier?: boolean; precision?: string | null }) {
  const statut = tdbPuceStatutTexte(tdbStatutAvancement(objectif, realise, partAnnee))
  return (
    <div className={`tdb-kpi-annee${premier ? ' premier' : ''}`}>
      <p style={TdbTexte.style(13, { poids: 600 })}>{libelle}</p>
      {precision !== null ? <p style={TdbTexte.style(11.5, { couleur: TDB_COULEURS.secondaire })}>{precision}</p> : null}
      <p>
        <span style={TdbTexte.style(22, { poids: 700 })}>{valeur}</span>
        <span className="tdbv-espaces" style={TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire })}>
          {'  '}
          {detail}
        </span>
      </p>
      {objectif > 0 ? <TdbJauge valeur={Math.min(1, Math.max(0, realise / objectif))} repere={partAnnee} couleur={C.marque} epaisseur={8} fond /> : null}
      <TdbPuce texte={statut.texte} ton={statut.ton} />
    </div>
  )
}

function CarteAnnee({ d, a, large }: { d: TdbVentesDonnees; a: TdbObjectifsAnnee; large: boolean }) {
  const maintenant = d.contexte.maintenant
  const e = a.partEcoulee(maintenant)
  const courbe = tdbCourbeAnnee(a, maintenant)
  const blocs = (
    <div className="tdb-annee-blocs" style={large ? { width: 320, flex: 'none' } : undefined}>
      <Kpi
        libelle="CA livré HT"
        valeur={tdbMontantCourt(a.caLivre)}
        detail={a.caObjectif > 0 ? `sur ${tdbMontantCourt(a.caObjectif)} DA · ${tdbPourcent((a.caLivre / a.caObjectif) * 100)}` : 'DA'}
        realise={a.caLivre}
        objectif={a.caObjectif}
        partAnnee={e}
        premier
        precision={`commandé depuis janvier : ${tdbMontantCourt(a.caCommande)} DA`}
      />
      <Kpi
        libelle="Pharmacies clientes"
        valeur={tdbNombre(a.pharmacies)}
        detail={a.pharmaciesObjectif > 0 ? `sur ${tdbNombre(a.pharmaciesObjectif)} · ${tdbPourcent((a.pharmacies / a.pharmaciesObjectif) * 100)}` : ''}
        realise={a.pharmacies}
        objectif={a.pharmaciesObjectif}
        partAnnee={e}
        precision="au moins un bon retenu depuis janvier"
      />
      <Kpi libelle="Bons de commande" valeur={tdbNombre(a.bons)} detail={a.bonsObjectif > 0 ? `sur ${tdbNombre(a.bonsObjectif)}` : 'depuis janvier'} realise={a.bons} objectif={a.bonsObjectif} partAnnee={e} />
    </div>
  )
  const series: TdbSerie[] = [{ libelle: 'Livré', points: courbe.livre, couleur: C.marque, pointille: false }]
  const legende: TdbEntreeLegende[] = [{ couleur: C.marque, libelle: 'Livré', pointille: false }]
  if (courbe.rythme !== null) {
    series.push({ libelle: 'Rythme de l’objectif', points: courbe.rythme, couleur: C.gris, pointille: true })
    legende.push({ couleur: C.gris, libelle: 'Rythme de l’objectif', pointille: true })
  }
  if (courbe.projection !== null && courbe.serieProjection !== null) {
    series.push({ libelle: 'Projection', points: courbe.serieProjection, couleur: C.orange, pointille: true })
    const part = a.caObjectif > 0 ? ` (${tdbPourcent((courbe.projection / a.caObjectif) * 100)})` : ''
    legende.push({ couleur: C.orange, libelle: `Projection au rythme actuel : ${tdbMontantCourt(courbe.projection)}${part}`, pointille: true })
  }
  const colonne = (
    <div className="tdb-annee-courbe">
      <p style={TdbTexte.style(13, { poids: 600 })}>CA livré cumulé</p>
      {a.caLivre > 0 || a.caObjectif > 0 ? (
        <TdbCourbes jours={courbe.jours} series={series} format={tdbMontantCourt} hauteur={230} />
      ) : (
        <TdbEtatVide titre="Rien de livré depuis janvier" detail="La courbe apparaîtra avec la première livraison." icone={trendingUpOutline} />
      )}
      <TdbLegende entrees={legende} />
    </div>
  )
  const calcule = a.calculeLe !== null ? ` (${tdbIlYa(a.calculeLe, maintenant)})` : ''
  return (
    <TdbCarte
      titre={`Mon année ${a.annee}`}
      sousTitre={`Objectifs annuels et réalisé depuis le 1er janvier, reçus à la synchro${calcule} · ${tdbPourcent(e * 100)} de l’année écoulée`}
      testId="tdb-annee"
      contenu={
        <div className={`tdb-annee${large ? ' large' : ''}`}>
          {blocs}
          {colonne}
        </div>
      }
      note={[{ texte: 'La tablette ne garde que les bons récents : le CA de l’année, les pharmacies et les bons sont calculés par le serveur à chaque synchronisation, avec les règles de l’Analyse commerciale (CA livré).' }]}
    />
  )
}

// ---------------------------------------------------------------- order and customer cards

function CarteParcours({ d }: { d: TdbVentesDonnees }) {
  const p = d.synthese.parcours
  const max = Math.max(p.saisis, p.confirmes, p.honores, p.soldes)
  const barres = [
    { libelle: 'Saisis', valeur: p.saisis, detail: p.brouillons >= 1 ? `${p.brouillons} brouillon${pluriel(p.brouillons)} non transmis` : null, couleur: C.marque },
    { libelle: 'Transmis et retenus', valeur: p.confirmes, detail: p.annules >= 1 ? `${p.annules} annulé${pluriel(p.annules)}` : null, couleur: C.marque },
    { libelle: 'Livrés, même en partie', valeur: p.honores, detail: p.retard7j >= 1 ? `${p.retard7j} en attente depuis plus de 7 jours` : null, couleur: C.bleu },
    { libelle: 'Entièrement livrés', valeur: p.soldes, detail: null, couleur: C.vert },
  ]
  return (
    <TdbCarte
      titre="Du bon saisi au bon livré"
      sousTitre="Bons de la période, et où ils s’arrêtent"
      testId="tdb-parcours"
      contenu={
        p.saisis === 0 ? (
          <TdbEtatVide titre="Aucun bon sur la période" icone={receiptOutline} />
        ) : (
          <TdbBarresH barres={barres.map((b) => ({ libelle: b.libelle, detail: b.detail, valeur: b.valeur, maximum: max, texteValeur: String(b.valeur), couleur: b.couleur }))} />
        )
      }
    />
  )
}

function CarteGrossistes({ d }: { d: TdbVentesDonnees }) {
  const f = d.honoration.fournisseurs
  const note = tdbNoteGrossistes(f)
  return (
    <TdbCarte
      titre="Par grossiste"
      sousTitre="Bons de la période · taux de service = livré ÷ commandé"
      testId="tdb-grossistes"
      contenu={
        f.length === 0 ? (
          <TdbEtatVide titre="Aucun grossiste sur la période" icone={localShippingOutline} />
        ) : (
          <Defilement etiquette="Grossistes de la période">
            <table className="tdb-table tdb-table-grossistes">
              <thead>
                <tr>
                  <th className="gauche">Grossiste</th>
                  <th style={{ width: 52 }}>Bons</th>
                  <th style={{ width: 72 }}>Service</th>
                  <th style={{ width: 60 }}>Délai</th>
                  <th style={{ width: 130 }}>Reste à livrer</th>
                </tr>
              </thead>
              <tbody>
                {f.slice(0, 8).map((g, i) => (
                  <tr key={i}>
                    <td className="gauche" style={{ fontWeight: 600 }}>
                      {g.nom}
                    </td>
                    <td>{g.bdc}</td>
                    <td>{tdbPourcent(g.tauxService)}</td>
                    <td>{tdbDelaiTexte(g)}</td>
                    <td>{g.resteValeur > 0 ? tdbMontant(g.resteValeur) : '—'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </Defilement>
        )
      }
      note={note !== null ? [{ texte: note }] : null}
    />
  )
}

function CarteBooster({ d }: { d: TdbVentesDonnees }) {
  const liste = d.objectifs.produitsABooster
  const part = tdbPartEcouleeVentes(d)
  return (
    <TdbCarte
      titre="Produits à booster"
      sousTitre="CA de la période sur l’objectif · trait noir = part écoulée"
      testId="tdb-booster"
      contenu={
        liste.length === 0 ? (
          <TdbEtatVide titre="Aucun produit à booster" icone={starOutline} />
        ) : (
          <TdbBarresH
            barres={liste.slice(0, 8).map((p) => {
              const avec = p.caObjectif !== null && p.caObjectif > 0
              const quantite = p.quantiteObjectif !== null ? `${tdbNombre(p.quantiteRealisee)} / ${tdbNombre(p.quantiteObjectif)} unités` : `${tdbNombre(p.quantiteRealisee)} unités`
              return {
                libelle: `★ ${p.libelle}`,
                valeur: p.caRealise,
                maximum: avec ? p.caObjectif! : p.caRealise > 0 ? p.caRealise : 1,
                texteValeur: avec ? `${tdbPourcent((p.caRealise / p.caObjectif!) * 100)} · ${tdbMontantCourt(p.caRealise)} / ${tdbMontantCourt(p.caObjectif!)}` : tdbMontant(p.caRealise),
                detail: [p.gamme, quantite].filter((x) => x !== '').join(' · '),
                repere: avec ? part : null,
                couleur: C.marque,
              }
            })}
          />
        )
      }
    />
  )
}

function CarteProduits({ d }: { d: TdbVentesDonnees }) {
  const pareto = d.produits.pareto
  const boostes = new Set(d.objectifs.produitsABooster.map((p) => p.code))
  const total = pareto.reduce((s, p) => s + p.valeur, 0)
  const echelle = pareto[0] !== undefined && pareto[0].valeur > 0 ? pareto[0].valeur : 1
  const note = tdbNoteProduits(pareto.filter((p) => p.classe === 'A').length, total)
  return (
    <TdbCarte
      titre="Ce qui se vend"
      sousTitre="CA commandé par produit · ★ = produit à booster"
      testId="tdb-produits"
      contenu={
        pareto.length === 0 ? (
          <TdbEtatVide titre="Aucun produit vendu sur la période" icone={cubeOutline} />
        ) : (
          <TdbBarresH
            barres={pareto.slice(0, 8).map((p) => ({
              libelle: boostes.has(p.code) ? `★ ${p.libelle}` : p.libelle,
              valeur: p.valeur,
              maximum: echelle,
              texteValeur: `${tdbMontantCourt(p.valeur)} · ${tdbPourcent(total > 0 ? (p.valeur / total) * 100 : null)}`,
              couleur: boostes.has(p.code) ? C.orange : C.marque,
            }))}
          />
        )
      }
      note={note !== null ? [{ texte: note }] : null}
    />
  )
}

function CarteSemaines({ d }: { d: TdbVentesDonnees }) {
  const semaines = d.objectifs.semaines.filter((s) => !s.estFuture)
  let meilleure: (typeof semaines)[number] | null = null
  for (const s of semaines) if (meilleure === null || s.valeur > meilleure.valeur) meilleure = s
  const barres = semaines.map((s) => ({ libelle: tdbLibelleSemaine(s), retenu: s.valeur, brouillon: 0, courant: s.estEnCours, nonDisponible: false }))
  return (
    <TdbCarte
      titre="CA par semaine"
      sousTitre="CA commandé par semaine de la période, en milliers de DA"
      testId="tdb-semaines"
      contenu={
        semaines.length === 0 ? (
          <TdbEtatVide titre="Pas encore de semaine sur la période" icone={barChartOutline} />
        ) : (
          <TdbBarresMois mois={barres} cumul={false} hauteur={214} etiquette={`CA par semaine : ${barres.map((b) => `${b.libelle} ${tdbMontant(b.retenu)}`).join(', ')}`} />
        )
      }
      note={meilleure !== null && meilleure.valeur > 0 ? [{ texte: `Meilleure semaine : celle du ${tdbLibelleSemaine(meilleure)} (${tdbMontant(meilleure.valeur)}).` }] : null}
    />
  )
}

const RECENCES = [
  ['actif', 'Actives'],
  ['a_relancer', 'À relancer'],
  ['dormant', 'Endormies'],
] as const
const CLASSES = [
  ['fort', 'CA fort'],
  ['moyen', 'CA moyen'],
  ['faible', 'CA faible'],
] as const

function CarteRecence({ d }: { d: TdbVentesDonnees }) {
  const cellules = d.clients.recenceValeur
  const nb = (c: string, r: string) => cellules.find((x) => x.valeurClasse === c && x.recence === r)?.comptes ?? 0
  const max = Math.max(0, ...cellules.map((c) => c.comptes))
  const note = tdbNoteRecence(nb('fort', 'a_relancer'), nb('fort', 'dormant'))
  return (
    <TdbCarte
      titre="Mes pharmacies · récence × valeur"
      sousTitre="Pharmacies clientes, par CA et ancienneté de la dernière commande"
      testId="tdb-recence"
      contenu={
        cellules.length === 0 ? (
          <TdbEtatVide titre="Pas de pharmacie cliente" icone={gridOutline} />
        ) : (
          <div className="tdb-recence" role="table" aria-label="Pharmacies par récence et valeur">
            <div className="tdb-recence-rangee" role="row">
              {/* The corner heads the rows' column: said, not shown. */}
              <span role="columnheader" className="tdb-recence-libelle">
                <span className="visually-hidden">Chiffre d’affaires</span>
              </span>
              {RECENCES.map(([, l]) => (
                <span key={l} role="columnheader" style={{ ...TdbTexte.style(11.5, { poids: 600, couleur: TDB_COULEURS.secondaire }), textAlign: 'center' }}>
                  {l}
                </span>
              ))}
            </div>
            {CLASSES.map(([c, l]) => (
              <div key={c} className="tdb-recence-rangee" role="row">
                <span role="rowheader" className="tdb-recence-libelle" style={TdbTexte.style(12, { couleur: TDB_COULEURS.secondaire })}>
                  {l}
                </span>
                {RECENCES.map(([r]) => {
                  const n = nb(c, r)
                  const couleurs = tdbCouleursRecence(n, max, r === 'actif')
                  return (
                    <span key={r} role="cell" className="tdb-recence-cellule" data-compte={n} style={{ background: couleurs.fond, ...TdbTexte.style(14, { poids: 700, couleur: couleurs.texte }) }}>
                      {n}
                    </span>
                  )
                })}
              </div>
            ))}
          </div>
        )
      }
      note={note !== null ? [{ texte: note }] : null}
    />
  )
}

function BoutonIcone({ libelle, icone, surAppui }: { libelle: string; icone: string; surAppui: (() => void) | null }) {
  return (
    <button type="button" className="tdb-bouton-icone" aria-label={libelle} title={libelle} disabled={surAppui === null} onClick={surAppui ?? undefined}>
      <IonIcon icon={icone} aria-hidden="true" />
    </button>
  )
}

function CartePharmacies({ d, meilleures, surChoix }: { d: TdbVentesDonnees; meilleures: boolean; surChoix: (v: boolean) => void }) {
  const appel = useTdbAppel()
  const router = useIonRouter()
  const aRelancer = d.clients.aRelancer
  const tops = d.synthese.topClients
  const analyser = (numero: string) => void AnalyseNavigation.analyseDuCompte(router, numero)
  const planifier = (cible: TdbCibleAPlanifier) => {
    if (appel !== null) void tdbLancerPlanification(appel, d.contexte, cible)
  }
  let corps: ReactNode
  if (meilleures)
    corps =
      tops.length === 0 ? (
        <TdbEtatVide titre="Aucune cliente sur la période" icone={storefrontOutline} />
      ) : (
        <Table
          entetes={[
            ['Client', 'gauche'],
            ['Wilaya', 'gauche'],
            ['CA', 'droite'],
            ['Bons', 'droite'],
            ['Évolution', 'droite'],
            ['', 'droite'],
          ]}
          lignes={tops.slice(0, 10).map((t) => [
            <span key="n" style={{ fontWeight: 600 }}>{t.nom}</span>,
            t.wilaya,
            tdbMontant(t.valeur),
            String(t.bdc),
            t.precedent === null ? '—' : tdbEvolution(t.valeur, t.precedent),
            <BoutonIcone key="a" libelle="Analyse du compte" icone={openOutline} surAppui={t.numero === '' ? null : () => analyser(t.numero)} />,
          ])}
        />
      )
  else
    corps =
      aRelancer.length === 0 ? (
        <TdbEtatVide titre="Aucune pharmacie à relancer" detail="Toutes les bonnes clientes ont commandé récemment." icone={checkmarkCircleOutline} />
      ) : (
        <Table
          entetes={[
            ['Pharmacie', 'gauche'],
            ['Wilaya', 'gauche'],
            ['Dernière commande', 'gauche'],
            ['CA 90 j', 'droite'],
            ['CA / mois', 'droite'],
            ['', 'droite'],
          ]}
          lignes={aRelancer.slice(0, 10).map((c) => {
            const cible: TdbCibleAPlanifier = {
              code: c.numero,
              nom: c.nom,
              detail: ['Pharmacie', c.wilaya].filter((x) => x !== '').join(' · '),
              segment: '',
              wilaya: c.wilaya,
              frequence: null,
              vues: 0,
              derniereVisite: null,
              prochaineVisite: null,
            }
            const actif = c.numero !== ''
            return [
              <span key="n" style={{ fontWeight: 600 }}>{c.nom}</span>,
              c.wilaya,
              c.joursDepuisDernier === null ? '—' : `il y a ${c.joursDepuisDernier} j`,
              c.ca90j === null ? '—' : tdbMontant(c.ca90j),
              tdbMontant(c.caMensuelMoyen),
              <span key="b" className="tdb-boutons-ligne">
                <BoutonIcone libelle="Planifier une visite" icone={calendarOutline} surAppui={actif && appel !== null ? () => planifier(cible) : null} />
                <BoutonIcone libelle="Analyse du compte" icone={openOutline} surAppui={actif ? () => analyser(c.numero) : null} />
              </span>,
            ]
          })}
        />
      )
  return (
    <TdbCarte
      titre="Mes pharmacies"
      sousTitre={meilleures ? 'Meilleures clientes de la période' : 'À relancer : bonnes clientes sans commande depuis plus de 30 jours'}
      testId="tdb-pharmacies"
      action={<TdbSegment valeurs={[false, true]} libelle={(v) => (v ? 'Meilleures clientes' : `À relancer · ${aRelancer.length}`)} valeur={meilleures} surChoix={surChoix} etiquette="Pharmacies" />}
      contenu={corps}
      note={!meilleures && d.clients.potentielMensuel > 0 ? [{ texte: `Potentiel à récupérer : ${tdbMontant(d.clients.potentielMensuel)} par mois.` }] : null}
    />
  )
}

/** A region that scrolls sideways when narrow, reachable from the keyboard. */
function Defilement({ etiquette, children }: { etiquette: string; children: ReactNode }) {
  return (
    <div className="tdb-table-defile" role="region" aria-label={etiquette} tabIndex={0}>
      {children}
    </div>
  )
}

function Table({ entetes, lignes }: { entetes: readonly (readonly [string, 'gauche' | 'droite'])[]; lignes: readonly (readonly ReactNode[])[] }) {
  return (
    <Defilement etiquette="Pharmacies">
      <table className="tdb-table tdb-table-pharmacies">
        <thead>
          <tr>
            {entetes.map(([t, a], i) => (
              <th key={i} className={a} style={{ width: `${((i === 0 ? 2.4 : 1) / (entetes.length + 1.4)) * 100}%` }}>
                {t === '' ? <span className="visually-hidden">Actions</span> : t}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {lignes.map((l, i) => (
            <tr key={i}>
              {l.map((c, j) => (
                <td key={j} className={entetes[j]?.[1]}>
                  {c}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </Defilement>
  )
}

function CarteVenteDirecte({ v, large }: { v: TdbVenteDirecte; large: boolean }) {
  return (
    <TdbCarte
      titre="Vente directe médecin"
      sousTitre="Données de la tablette · encaissé sur le cycle"
      testId="tdb-vente-directe"
      contenu={
        <TdbGrille
          colonnes={large ? 4 : 2}
          espacement={12}
          enfants={tdbTuilesVenteDirecte(v).map((t) => (
            <TdbTuile key={t.libelle} libelle={t.libelle} valeur={t.valeur} unite={t.unite} puces={t.puces.map((p) => <TdbPuce key={p.texte} texte={p.texte} ton={p.ton} />)} />
          ))}
        />
      }
    />
  )
}

