// The dashboard's generic detail sheet: a title, a subtitle, rows and a few buttons; a button
// closes the sheet first and then runs its action.
import type { ReactNode } from 'react'
import { Fragment } from 'react'
import type { TdbFeuilles } from './TdbFeuilles'
import { TDB_COULEURS, TdbBouton, TdbTexte } from './TdbWidgets'

export interface TdbActionFeuille {
  libelle: string
  onPressed: () => void
}

export function tdbAfficherDetail(contexte: TdbFeuilles, actions: readonly TdbActionFeuille[], lignes: readonly ReactNode[], sousTitre: string, titre: string): Promise<void> {
  return contexte.ouvrir(
    (fermer) => (
      <div className="tdb-detail" data-testid="tdb-detail">
        <h2 style={TdbTexte.style(17, { poids: 600 })}>{titre}</h2>
        <p style={{ ...TdbTexte.style(12.5, { couleur: TDB_COULEURS.secondaire }), marginTop: 2 }}>{sousTitre}</p>
        <div className="tdb-detail-lignes">
          {lignes.map((l, i) => (
            <Fragment key={i}>{l}</Fragment>
          ))}
        </div>
        {actions.length > 0 ? (
          <div className="tdb-detail-actions">
            {actions.map((a, i) => (
              <TdbBouton
                key={i}
                libelle={a.libelle}
                secondaire={i > 0}
                surAppui={() =>
                  void fermer().then(() => {
                    a.onPressed()
                  })
                }
              />
            ))}
          </div>
        ) : null}
      </div>
    ),
    titre,
  )
}
