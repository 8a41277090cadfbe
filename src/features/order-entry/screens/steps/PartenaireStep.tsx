// First step of the entry: the supplier then the client, or the imposed distributor and the
// doctor of a direct sale, with the order date, the mode of taking and, on a tablet, the rest.
import { IonIcon, IonProgressBar } from '@ionic/react'
import { alertCircleOutline, banOutline, caretDown, lockClosedOutline, pricetagOutline, timeOutline } from 'ionicons/icons'
import { observer } from 'mobx-react-lite'
import { useState, type ReactNode } from 'react'
import type { VdConfig } from '@/data/direct-sales'
import { VdSaisieRegles } from '@/data/direct-sales'
import { CommandePricing, type CommandeParty, adresseCompte, telephoneCompte } from '@/data/orders'
import { HorsSecteurChip, LOCATION_OFF_ICON } from '@/ui/orders'
import { SAISIE_BANNIERES, SAISIE_TONS, SaisieBanner, SaisieCard, SaisieChip, SaisieDateField, SaisieLabel, SaisieMuted, SaisieOrangeCard, SaisieSelect, SaisieTextField } from '@/ui/saisie'
import { VdPastille } from '@/ui/direct-sales'
import { syncProblemOutline } from '@/ui/flsm-kit'
import { CompteDropdown, CompteFixe, CompteInfoRow } from '../../components/CompteDropdown'
import type { SaisieCommandeController } from '../../saisie-commande-controller'
import '../order-entry.css'

type C = SaisieCommandeController

/**
 * Object.entries keeps the order in which text keys were added, so the choices follow the
 * configuration, except that integer-like keys come first in ascending order. Each call builds a
 * new Map.
 */
const options = (m: Readonly<Record<string, string>>) => new Map(Object.entries(m))
/**
 * Gives the moment 24 hours after the call, time of day included, as the upper bound for the order
 * date. Being a function, it is worked out again at each render, so a screen left open does not
 * keep the limit of the day it was loaded.
 */
const demain = () => new Date(Date.now() + 24 * 3600 * 1000)

/**
 * When nothing is loading the bar is absent from the page, not merely hidden, so it takes no room
 * in the card.
 */
function Progression({ visible }: { visible: boolean }) {
  return visible ? <IonProgressBar className="oe-progress" type="indeterminate" aria-label="Chargement" /> : null
}

/**
 * Turns the client into a client type, then the type into a price-list label taken from the
 * configuration. As an observer of its own, it can follow a configuration change without its
 * parent card rendering again.
 */
const ChipPrix = observer(function ChipPrix({ c, client, icone }: { c: C; client: CommandeParty; icone: boolean }) {
  const label = CommandePricing.listePrixLibelle(CommandePricing.typeClient(client), c.brouillon.config)
  return <SaisieChip texte={`Prix : ${label}`} {...SAISIE_TONS.orange} icone={icone ? pricetagOutline : undefined} />
})

function Chips({ children }: { children: ReactNode }) {
  return <div className="oe-chips">{children}</div>
}

/** An account card's header chip: the kit's chip on the phone, a small light translucent label on the tablet. */
function ChipEntete({ texte, tablette }: { texte: string; tablette: boolean }) {
  return tablette ? <span className="oe-chip-blanc">{texte}</span> : <SaisieChip texte={texte} {...SAISIE_TONS.orange} />
}

/** The out-of-sector header chip: the orders list's compact chip on the phone, a pale red label on the tablet. */
function ChipHorsSecteur({ tablette }: { tablette: boolean }) {
  return tablette ? (
    <span className="oe-chip-hors-secteur" data-testid="hors-secteur-chip">
      Hors secteur
    </span>
  ) : (
    <HorsSecteurChip compact />
  )
}

/**
 * The choice goes through the controller and not directly to the draft. The call is not awaited:
 * void drops its result, and the progress bar follows c.chargementFournisseurs instead. The
 * supplier can be replaced but not cleared, and its address and phone appear only once one is set.
 */
const FournisseurCard = observer(function FournisseurCard({ c, tablette }: { c: C; tablette: boolean }) {
  // No draft and a draft without a supplier both become null here, so the card has a single empty
  // case to test.
  const f = c.draft?.fournisseur ?? null
  return (
    <SaisieOrangeCard
      titre="Fournisseur"
      testId="saisie.fournisseur.card"
      action={<ChipEntete texte="1 · en premier" tablette={tablette} />}
      contenu={
        <>
          <CompteDropdown libelle="Fournisseur" comptes={c.fournisseurs} compte={f} onChanged={(x) => void c.setFournisseur(x)} actif indiceRecherche="recherche ici" effacable={false} tablette={tablette} testId="saisie.fournisseur" />
          <Progression visible={c.chargementFournisseurs} />
          {f !== null && (
            <>
              <CompteInfoRow libelle="Adresse" valeur={adresseCompte(f)} />
              <CompteInfoRow libelle="Téléphone" valeur={telephoneCompte(f)} />
            </>
          )}
        </>
      }
    />
  )
})

/**
 * Offers no way to choose: the distributor is read from the draft and shown as fixed. If the draft
 * has none, the error banner takes the place of the whole content and asks the user to
 * synchronise.
 */
const FournisseurVenteCard = observer(function FournisseurVenteCard({ c, tablette }: { c: C; tablette: boolean }) {
  const f = c.draft?.fournisseur ?? null
  return (
    <SaisieOrangeCard
      titre="Fournisseur"
      action={<ChipEntete texte="Imposé" tablette={tablette} />}
      contenu={
        f === null ? (
          <SaisieBanner {...SAISIE_BANNIERES.erreur} icone={syncProblemOutline} contenu="Aucun distributeur sur l'appareil : synchronisez les données avant la vente." />
        ) : (
          <>
            <CompteFixe libelle="Fournisseur" compte={f} tablette={tablette} />
            <CompteInfoRow libelle="Adresse" valeur={adresseCompte(f)} />
            <CompteInfoRow libelle="Téléphone" valeur={telephoneCompte(f)} />
            <div style={{ height: 6 }} />
            <SaisieMuted texte="Seul distributeur de Quorvia : choisi automatiquement, non modifiable." />
          </>
        )
      }
    />
  )
})

/**
 * The client is either fixed, when the entry was opened with c.compteInitial, or picked from a
 * list. The list stays inactive until a supplier is set and the clients have finished loading,
 * which keeps the order announced by the header chip: supplier first, client second.
 */
const ClientCard = observer(function ClientCard({ c, tablette }: { c: C; tablette: boolean }) {
  const d = c.draft
  const client = d?.client ?? null
  // The type of this value is open, so the row below guards against null, undefined and blank
  // text, and shows only when estKam is true. A discount of 0 is still displayed as "0 %", because
  // the test looks at the text and not at truthiness.
  const remise = client?.remise
  // The out-of-sector notice is laid out differently by device. On a tablet a short note stands
  // next to the price chip inside this card; on a phone the card shows only the header chip, and
  // the step adds a full banner below it. The hint about the disabled field appears on a phone
  // only, while supplier, client and initial account are all missing.
  return (
    <SaisieOrangeCard
      titre="Client"
      action={
        <Chips>
          {c.clientHorsSecteur && <ChipHorsSecteur tablette={tablette} />}
          <ChipEntete texte="2 · après le fournisseur" tablette={tablette} />
        </Chips>
      }
      contenu={
        <>
          {c.compteInitial !== null ? (
            <CompteFixe libelle="Client" compte={client} tablette={tablette} />
          ) : (
            <CompteDropdown
              libelle="Client"
              comptes={c.clients}
              compte={client}
              onChanged={(x) => void c.setClient(x)}
              actif={d?.fournisseur != null && !c.chargementClients}
              indiceRecherche="recherche ici"
              effacable={false}
              tablette={tablette}
              testId="saisie.client"
            />
          )}
          <Progression visible={c.chargementClients} />
          {client !== null && (
            <>
              <CompteInfoRow libelle="Adresse" valeur={adresseCompte(client)} />
              <CompteInfoRow libelle="Téléphone" valeur={telephoneCompte(client)} />
              {c.brouillon.estKam && remise !== null && remise !== undefined && String(remise).trim() !== '' && <CompteInfoRow libelle="Remise" valeur={`${String(remise)} %`} />}
              <div style={{ height: 8 }} />
              {tablette && c.clientHorsSecteur ? (
                <div className="oe-prix-note">
                  <ChipPrix c={c} client={client} icone={false} />
                  <SaisieMuted texte="Absente des cycles actifs (commande possible, information enregistrée)." />
                </div>
              ) : (
                <ChipPrix c={c} client={client} icone={!tablette} />
              )}
            </>
          )}
          {client === null && d?.fournisseur == null && !tablette && c.compteInitial === null && (
            <>
              <div style={{ height: 6 }} />
              <SaisieMuted texte="Champ désactivé tant qu'aucun fournisseur n'est choisi ; liste filtrée par le fournisseur." />
            </>
          )}
        </>
      }
    />
  )
})

/**
 * The doctor takes the place of the client in a direct sale, so this card uses the same c.clients
 * list, the same c.setClient call and the same test id as the client card. Unlike there, the list
 * does not wait for a supplier, as the distributor is imposed; only loading disables it.
 */
const MedecinCard = observer(function MedecinCard({ c, tablette }: { c: C; tablette: boolean }) {
  const client = c.draft?.client ?? null
  // Outstanding debts and the late-payment block are independent values, each hidden when null, so
  // a doctor may show one, both or neither.
  const creances = c.vente.creancesMedecin
  // Holds the explanation printed after the bold sentence. The card only displays the block; the
  // list stays active so that another doctor can be picked.
  const retard = c.vente.blocageRetard
  // The "no doctor" message waits for loading to end, otherwise the still empty list would
  // announce it too early. The out-of-sector banner uses the same red tone as the late-payment
  // one, yet its text says the sale remains possible.
  return (
    <SaisieOrangeCard
      titre="Médecin"
      action={
        <Chips>
          {c.clientHorsSecteur && <ChipHorsSecteur tablette={tablette} />}
          <ChipEntete texte="Univers" tablette={tablette} />
        </Chips>
      }
      contenu={
        <>
          <CompteDropdown libelle="Médecin" comptes={c.clients} compte={client} onChanged={(x) => void c.setClient(x)} actif={!c.chargementClients} indiceRecherche="nom, spécialité ou commune" effacable={false} tablette={tablette} testId="saisie.client" />
          <Progression visible={c.chargementClients} />
          {!c.chargementClients && c.clients.length === 0 && (
            <>
              <div style={{ height: 6 }} />
              <SaisieMuted texte="Aucun médecin dans votre univers sur l'appareil : synchronisez les données." />
            </>
          )}
          {client !== null && (
            <div className="oe-stack">
              <CompteInfoRow libelle="Spécialité" valeur={String(client.Specialty_1_vod__c ?? '')} />
              <CompteInfoRow libelle="Adresse" valeur={adresseCompte(client)} />
              <CompteInfoRow libelle="Téléphone" valeur={telephoneCompte(client)} />
              {creances !== null && <VdPastille texte={creances} fond="#FEF2F2" couleur="#B91C1C" icone={timeOutline} maxLignes={2} testId="saisie.vente.creances" />}
              {retard !== null && (
                <SaisieBanner
                  {...SAISIE_BANNIERES.erreur}
                  icone={banOutline}
                  contenu={
                    <>
                      <strong>Médecin en retard de paiement : vente bloquée. </strong>
                      {retard}
                    </>
                  }
                />
              )}
              {c.clientHorsSecteur && (
                <SaisieBanner
                  {...SAISIE_BANNIERES.erreur}
                  icone={LOCATION_OFF_ICON}
                  contenu={
                    <>
                      <strong>Médecin hors secteur. </strong>Absent des cibles de votre cycle : la vente reste possible, votre superviseur est notifié à la confirmation.
                    </>
                  }
                />
              )}
              <div>
                <ChipPrix c={c} client={client} icone={false} />
              </div>
            </div>
          )}
        </>
      }
    />
  )
})

/**
 * Accepts dates from c.brouillon.dateCommandeMin up to tomorrow. The field cannot be cleared, and
 * the callback also drops a null before calling the controller, so c.setDateCommande receives a
 * real date from here. The change goes through the controller, like that of the delivery date.
 */
const DateCommandeCard = observer(function DateCommandeCard({ c, tablette }: { c: C; tablette: boolean }) {
  return (
    <SaisieCard
      contenu={
        <>
          <SaisieLabel texte="Date de commande" />
          <div style={{ height: 6 }} />
          <SaisieDateField libelle="Date de commande" valeur={c.brouillon.dateCommande} premiereDate={c.brouillon.dateCommandeMin} derniereDate={demain()} effacable={false} placeholder={tablette ? 'jj/mm/aaaa' : 'Choisir une date'} iconeDevant={tablette} onChanged={(d) => d !== null && c.setDateCommande(d)} testId="saisie.date_commande" />
        </>
      }
    />
  )
})

/**
 * The choices come from the configuration and the chosen key is written straight to the draft. The
 * tablet differs in height, caret and the extra note; the stored value is the same on both
 * devices.
 */
const ModePriseCard = observer(function ModePriseCard({ c, tablette }: { c: C; tablette: boolean }) {
  return (
    <SaisieCard
      contenu={
        <>
          <SaisieLabel texte="Mode de prise de commande" />
          <div style={{ height: 6 }} />
          <SaisieSelect libelle="Mode de prise de commande" options={options(c.brouillon.config.modes_prise)} valeur={c.draft?.modePrise ?? null} placeholder="Choisir…" hauteur={tablette ? 46 : 44} icone={tablette ? caretDown : undefined} onChanged={(k) => c.brouillon.setModePrise(k)} testId="saisie.mode_prise" />
          {tablette && (
            <>
              <div style={{ height: 6 }} />
              <SaisieMuted texte="Liste modes_prise ; autre que « Face à face » signalé, non bloquant." />
            </>
          )}
        </>
      }
    />
  )
})

/** The franchises of the tiers that do not cover them all, in order of first appearance. */
function franchisesLimitees(vd: VdConfig): string[] {
  // Collects the names for the caption of the payment card. An empty result means that no active
  // tier is limited to a franchise, and the caption then names none.
  const out: string[] = []
  // Names are trimmed both for the comparison and for storage, so " A " and "A" give one entry.
  // Case still counts: "A" and "a" would both be listed.
  for (const p of vd.paliersActifs) if (!p.estToutesFranchises && !out.includes(p.franchise.trim())) out.push(p.franchise.trim())
  return out
}

/**
 * Informs without offering a choice: the tiers are laid out as tiles, and the number of boxes
 * decides which one applies. With no active tier, an error banner replaces the grid and warns that
 * confirming the sale will be refused.
 */
function ConditionPaiementCard({ vd, tablette }: { vd: VdConfig; tablette: boolean }) {
  const paliers = vd.paliersActifs
  // Sets both the size of the slices below and the number of grid columns. Changing only one of
  // the two would wrap tiles inside a row or leave empty columns.
  const parRangee = tablette ? 4 : 2
  const rangees: (typeof paliers)[] = []
  // Cuts the tiers into rows without changing their order. Five tiers give rows of 4 and 1 on a
  // tablet, and of 2, 2 and 1 on a phone. slice stops at the end of the list, and a short last row
  // keeps the same tile width because its grid still has every column.
  for (let i = 0; i < paliers.length; i += parRangee) rangees.push(paliers.slice(i, i + parRangee))
  // A single tier is enough to show the note on instalments, but it has to meet all three
  // conditions: not a cash tier, instalments enabled, and at least 2 payments allowed. A maximum
  // of 1 is a single payment, so it does not count.
  const versements = paliers.some((p) => !p.estComptant && p.echelonnement && p.versements_max >= 2)
  const limitees = franchisesLimitees(vd)
  // Tiles are keyed by the tier's id, or by franchise and minimum number of boxes when it has
  // none. Tiers without an id therefore have to differ in one of those two values for their keys
  // to stay distinct. The test id follows the same rule.
  return (
    <SaisieCard
      testId="saisie.vente.condition_paiement"
      contenu={
        <div className="oe-stack">
          <div className="oe-row-between">
            <SaisieLabel texte="Condition de paiement · automatique" />
            {tablette && <SaisieMuted texte={limitees.length === 0 ? 'Paliers paramétrés sur le web' : `Paliers ${limitees.join(', ')} paramétrés sur le web`} />}
          </div>
          <SaisieMuted texte="Rien à choisir : la condition dépend du nombre de boîtes de la vente. Elle s’affiche au panier et à la livraison." />
          {paliers.length === 0 ? (
            <SaisieBanner {...SAISIE_BANNIERES.erreur} icone={alertCircleOutline} contenu="Aucun palier de paiement paramétré : la confirmation de la vente sera refusée." />
          ) : (
            rangees.map((r, i) => (
              <div key={i} className="oe-tiles" style={{ gridTemplateColumns: `repeat(${parRangee}, minmax(0, 1fr))` }}>
                {r.map((p) => (
                  <div key={p.id ?? `${p.franchise}-${p.boites_min}`} className="oe-tile" data-testid={`vd.palier.${p.id ?? `${p.franchise}-${p.boites_min}`}`}>
                    <div className="oe-tile-tranche">{VdSaisieRegles.tranche(p)}</div>
                    <div className="oe-tile-libelle">{VdSaisieRegles.libelle(p)}</div>
                    <SaisieMuted texte={VdSaisieRegles.detailTuile(p)} maxLignes={2} />
                  </div>
                ))}
              </div>
            ))
          )}
          {versements && <SaisieMuted texte="Le médecin peut demander à payer en plusieurs fois : les versements se fixent à la livraison, dans le délai du palier." />}
        </div>
      }
    />
  )
}

/** The quick delivery days of the tablet: offsets added to the order date. */
export function chipsLivraison(venteDirecte: boolean): [string, number][] {
  // The number is a count of days. A direct sale may be delivered on the order date itself, hence
  // its offset 0, while an ordinary order starts at 1 and reaches a week. Both lists have three
  // entries to fill the three-column grid, and the labels serve as React keys, so they must differ
  // within a list.
  return venteDirecte
    ? [
        ["Aujourd'hui", 0],
        ['Demain', 1],
        ['+3 jours', 3],
      ]
    : [
        ['Demain', 1],
        ['+3 jours', 3],
        ['+1 semaine', 7],
      ]
}

/**
 * Compares the local calendar day and ignores the time: 5 March at 09:00 matches 5 March at 00:00.
 * Comparing the Date objects with === would test identity and fail for equal days. A null first
 * date matches nothing.
 */
const memeJour = (a: Date | null, b: Date) => a !== null && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/**
 * When the direct-sale settings fix the date, the field is locked and the quick buttons give way
 * to an explanation. Otherwise field and buttons write through the same c.setDateLivraison. The
 * field may pass null, which is handed on as it is, unlike in the order date card.
 */
const DateLivraisonCard = observer(function DateLivraisonCard({ c }: { c: C }) {
  // The order date is both the earliest delivery date the field accepts and the day from which the
  // quick buttons count.
  const base = c.brouillon.dateCommande
  return (
    <SaisieCard
      contenu={
        <div className="oe-stack">
          <SaisieLabel texte="Date de livraison souhaitée" />
          <SaisieDateField libelle="Date de livraison souhaitée" valeur={c.brouillon.dateLivraison} premiereDate={base} verrouille={c.vente.dateLivraisonFixe} placeholder="jj/mm/aaaa" iconeDevant onChanged={(d) => c.setDateLivraison(d)} testId="saisie.date_livraison" />
          {c.vente.dateLivraisonFixe ? (
            <SaisieMuted texte="Fixée à la date du jour par les paramètres de la vente directe." />
          ) : (
            <div className="oe-tiles" style={{ gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' }}>
              {chipsLivraison(c.brouillon.estVenteDirecte).map(([label, n]) => {
                // The Date constructor carries extra days into the next month: an order date of 30
                // January with offset 3 gives day 33, which becomes 2 February. Counting in
                // calendar days at local midnight also avoids the shift that adding multiples of
                // 24 hours can cause when the clocks change.
                const jour = new Date(base.getFullYear(), base.getMonth(), base.getDate() + n)
                // The pressed state is derived from the stored date and kept nowhere else, so a
                // date typed in the field lights the matching button too. The offsets in a list
                // differ, so at most one button is lit.
                const choisi = memeJour(c.brouillon.dateLivraison, jour)
                return (
                  <button key={label} type="button" aria-pressed={choisi} className={choisi ? 'oe-quick oe-quick-on' : 'oe-quick'} onClick={() => c.setDateLivraison(jour)}>
                    {label}
                  </button>
                )
              })}
            </div>
          )}
        </div>
      }
    />
  )
})

/**
 * Shows a locked label in a direct sale and two pills otherwise.
 */
const TypeCommandeCard = observer(function TypeCommandeCard({ c }: { c: C }) {
  // A null type leaves both pills unpressed. In a direct sale it leads to the fallback label, as
  // does a type that the configuration does not list.
  const type = c.draft?.typeCommande ?? null
  if (c.brouillon.estVenteDirecte)
    return (
      <SaisieCard
        contenu={
          <div className="oe-stack">
            <SaisieLabel texte="Type de commande" />
            <div className="oe-locked">
              <span>{(type !== null ? c.brouillon.config.types_commande[type] : undefined) ?? 'Vente directe médecin'}</span>
              <IonIcon icon={lockClosedOutline} aria-hidden="true" />
            </div>
            <SaisieMuted texte="Fixé par le parcours vente directe." />
          </div>
        }
      />
    )
  // A press passes the code to the controller without waiting for the result, and the pressed look
  // comes back from the draft. The automatic choice mentioned in the text is not made in this
  // card.
  return (
    <SaisieCard
      contenu={
        <div className="oe-stack">
          <SaisieLabel texte="Type de commande" />
          <div className="oe-pills">
            {(
              [
                ['directe', 'Directe'],
                ['indirecte', 'Indirecte'],
              ] as const
            ).map(([code, label]) => (
              <button key={code} type="button" aria-pressed={type === code} className={type === code ? 'oe-pill oe-pill-on' : 'oe-pill'} onClick={() => void c.setTypeCommande(code)}>
                {label}
              </button>
            ))}
          </div>
          <SaisieMuted texte="Automatique selon le fournisseur : distributeur → directe, grossiste → indirecte. Modifiable." />
        </div>
      }
    />
  )
})

/**
 * Plays the same part for the tablet page as the comment card of the last phone step, with a field
 * of three lines instead of two.
 */
const CommentaireCard = observer(function CommentaireCard({ c }: { c: C }) {
  // Read from the draft on mount only, with an empty text when there is no draft or no comment.
  // Later renders keep the local value and do not read the draft again.
  const [texte, setTexte] = useState(() => c.draft?.commentaire ?? '')
  // The card takes the rest of the page's height and its field the rest of the card.
  return (
    <div className="oe-commentaire" data-testid="saisie.commentaire.card">
      <SaisieCard
        contenu={
          <div className="oe-stack">
            <SaisieLabel texte="Commentaire" />
            <SaisieTextField
              valeur={texte}
              placeholder="Notes ou demandes particulières…"
              libelle="Commentaire"
              maxLignes={3}
              onChanged={(t) => {
                // Updating the local text keeps the field in step with the keyboard.
                setTexte(t)
                // Writing to the draft on each change means there is no separate save to trigger
                // before moving on.
                c.brouillon.setCommentaire(t)
              }}
            />
          </div>
        }
      />
    </div>
  )
})

/**
 * A generic list card that knows nothing of the draft: the parent supplies the choices, the
 * current key and the setter. It is not an observer, so the parent has to read the value during
 * its own render, as the tablet layout does, for a new choice to be displayed.
 */
function SelectCard({ libelle, o, valeur, onChanged }: { libelle: string; o: Readonly<Record<string, string>>; valeur: string | null; onChanged: (k: string) => void }) {
  return (
    <SaisieCard
      bordure="#FFAF3B"
      contenu={
        <div className="oe-stack">
          <SaisieLabel texte={libelle} />
          <SaisieSelect libelle={libelle} options={options(o)} valeur={valeur} placeholder="Choisir…" hauteur={46} icone={caretDown} onChanged={onChanged} />
        </div>
      }
    />
  )
}

/**
 * One card serves both further suppliers. The type of n allows only 2 or 3, which is why a plain
 * "else" can stand for the third supplier in both the read and the write.
 */
const FournisseurNCard = observer(function FournisseurNCard({ c, n }: { c: C; n: 2 | 3 }) {
  const libelle = `Fournisseur ${n}`
  // Must pick the same slot as the setter in onChanged; if the two tests drifted apart, the card
  // would show one supplier and change the other. The ?? turns the undefined of a missing draft
  // into null.
  const compte = (n === 2 ? c.draft?.fournisseur2 : c.draft?.fournisseur3) ?? null
  // Both suppliers come from the same list as the main one. Unlike the main supplier they can be
  // cleared, and the value from the list is passed to the draft unchanged.
  return (
    <SaisieCard
      bordure="#FFAF3B"
      contenu={
        <div className="oe-stack">
          <SaisieLabel texte={libelle} />
          <CompteDropdown libelle={libelle} comptes={c.fournisseurs} compte={compte} onChanged={(x) => (n === 2 ? c.brouillon.setFournisseur2(x) : c.brouillon.setFournisseur3(x))} actif indiceRecherche="recherche ici" effacable tablette />
        </div>
      }
    />
  )
})

/**
 * Chooses the cards by kind of order first, then arranges them by device. The tablet shows the
 * whole header of the order on one page; the phone shows the parties, the order date and the mode
 * of taking, and leaves type, delivery date and comment to its last step.
 */
export const PartenaireStep = observer(function PartenaireStep({ controller: c, tablette }: { controller: C; tablette: boolean }) {
  const vente = c.brouillon.estVenteDirecte
  const fournisseur = vente ? <FournisseurVenteCard c={c} tablette={tablette} /> : <FournisseurCard c={c} tablette={tablette} />
  const client = vente ? <MedecinCard c={c} tablette={tablette} /> : <ClientCard c={c} tablette={tablette} />
  // Needs both a direct sale and a loaded configuration. In the other cases it is null, which
  // React renders as nothing, so both layouts can include it without a test.
  const condition = vente && c.vente.vdConfig !== null ? <ConditionPaiementCard vd={c.vente.vdConfig} tablette={tablette} /> : null
  // In an ordinary order the last row depends on the type: 'directe' gives means and source,
  // anything else, null included, gives suppliers 2 and 3. Comparing c.draft?.typeCommande with
  // 'directe' also proves that the draft exists, which is why that branch reads c.draft.moyen
  // without optional chaining. A direct sale has no such row.
  if (tablette)
    return (
      <div className="oe-scroll oe-stack-10" data-testid="saisie.partenaire">
        <div className="oe-rangee">
          {fournisseur}
          {client}
        </div>
        <div className="oe-rangee">
          <DateCommandeCard c={c} tablette />
          <DateLivraisonCard c={c} />
          <ModePriseCard c={c} tablette />
          <TypeCommandeCard c={c} />
        </div>
        {condition}
        {!vente && (
          <div className="oe-rangee">
            {c.draft?.typeCommande === 'directe' ? (
              <>
                <SelectCard libelle="Moyen" o={c.brouillon.config.moyens_commande} valeur={c.draft.moyen} onChanged={(k) => c.brouillon.setMoyen(k)} />
                <SelectCard libelle="Source" o={c.brouillon.config.sources_commande} valeur={c.draft.source} onChanged={(k) => c.brouillon.setSource(k)} />
              </>
            ) : (
              <>
                <FournisseurNCard c={c} n={2} />
                <FournisseurNCard c={c} n={3} />
              </>
            )}
          </div>
        )}
        <CommentaireCard c={c} />
      </div>
    )
  // The out-of-sector banner is limited to ordinary orders here because the doctor's card already
  // carries its own; without the !vente test a direct sale would show two. It sits right after the
  // client card, before the dates, and does not prevent the user from going on.
  return (
    <div className="oe-scroll oe-stack-10" data-testid="saisie.partenaire">
      {fournisseur}
      {client}
      {c.clientHorsSecteur && !vente && (
        <SaisieBanner
          {...SAISIE_BANNIERES.erreur}
          icone={LOCATION_OFF_ICON}
          contenu={
            <>
              <strong>Client hors secteur. </strong>Absent des cycles actifs de votre plan. La commande reste possible ; l'information est enregistrée sur le bon.
            </>
          }
        />
      )}
      <div className="oe-rangee oe-rangee-haut">
        <DateCommandeCard c={c} tablette={false} />
        <ModePriseCard c={c} tablette={false} />
      </div>
      {condition}
    </div>
  )
})
