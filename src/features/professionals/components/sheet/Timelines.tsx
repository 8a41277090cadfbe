// The sheet's history tabs: the visits and the pharmacy's orders on a vertical timeline.
import type { ReactNode } from 'react'
import type { TimelineVisite } from '@/data/directory'
import { textOf } from '@/lib/value-readers'
import type { Row } from '@/platform/sqlite/database'
import { orderTotalText, visitStatusWord } from '../../sheet/sheet-texts'
import './sheet.css'

function Entry({ date, children }: { date: string; children: ReactNode }) {
  return (
    <li className="fp-tl-entry">
      <div className="fp-tl-date">Date : {date}</div>
      <div className="fp-tl-dot" aria-hidden />
      <div className="fp-tl-body">{children}</div>
    </li>
  )
}

const t = (m: Readonly<Row>, k: string) => textOf(m[k] ?? null)

export function TimelineVisite({ visits }: { visits: readonly TimelineVisite[] }) {
  if (visits.length === 0) return <p className="fp-empty">Aucune visite trouvée</p>
  return (
    <ol className="fp-timeline" aria-label="Historique des visites">
      {visits.map((v, i) => (
        <Entry key={i} date={v.DateHeure}>
          <strong className="fp-tl-status">{visitStatusWord(v.Statut)}</strong>
          {v.user !== '' && <div>Créé par : {v.user}</div>}
          {v.Visite_Type !== '' && <div>Channel de visite : {v.Visite_Type}</div>}
          {v.Commentaire !== '' && <div className="fp-tl-note">{v.Commentaire}</div>}
          {v.objectionRelevees !== '' && <div className="fp-tl-note">Objections relevées : {v.objectionRelevees}</div>}
        </Entry>
      ))}
    </ol>
  )
}

export function TimelineCommande({ orders }: { orders: readonly Row[] }) {
  return (
    <ol className="fp-timeline" aria-label="Commandes">
      {orders.map((o, i) => (
        <Entry key={i} date={t(o, 'commande_date')}>
          <strong>Statut : {t(o, 'statut')}</strong>
          <div>Créé par : {t(o, 'user')}</div>
          <div>Total TTC : {orderTotalText(o.totalTTC)}</div>
        </Entry>
      ))}
    </ol>
  )
}
