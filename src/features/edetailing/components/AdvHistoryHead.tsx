// The columns and header row of a slide history table, the same in the visit's history and the drafts' one.

/** The columns' widths, in the proportions 1 : 2.5 : 1.5 : 1.5. */
export const ADV_HISTORY_SHARES = [1, 2.5, 1.5, 1.5]
const TOTAL = ADV_HISTORY_SHARES.reduce((a, b) => a + b, 0)

export function AdvHistoryHead() {
  return (
    <>
      <colgroup>
        {ADV_HISTORY_SHARES.map((share, i) => (
          <col key={i} style={{ width: `${(share / TOTAL) * 100}%` }} />
        ))}
      </colgroup>
      <thead>
        <tr>
          <th>
            <span className="adv-history-cap">SLIDE</span>
          </th>
          <th>
            <span className="adv-history-cap">ADV name</span>
          </th>
          <th>
            <span className="adv-history-cap">
              Temps passé
              <br />
              (en seconde)
            </span>
          </th>
          <th>
            <span className="adv-history-cap">Impact</span>
          </th>
        </tr>
      </thead>
    </>
  )
}
