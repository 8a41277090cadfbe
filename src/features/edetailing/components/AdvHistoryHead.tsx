// The header row of a slide history table, the same in the visit's history and the drafts' one.
export function AdvHistoryHead() {
  return (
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
  )
}
