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
          <th>SLIDE</th>
          <th>ADV name</th>
          <th>
            Temps passé
            <br />
            (en seconde)
          </th>
          <th>Impact</th>
        </tr>
      </thead>
    </>
  )
}
