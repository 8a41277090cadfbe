// Icons the compact screens name that ionicons lacks, drawn in its outline style (512 grid, 32 stroke)
// so that `IonIcon` takes them like its own.
const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`
const stroke = "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'"
const slash = `<path d='M64 64 448 448' ${stroke}/>`

/** A magnifier crossed out: the search is shown and this hides it. */
export const searchOffOutline = svg(`<path d='M221.09 64a157.09 157.09 0 1 0 157.09 157.09A157.1 157.1 0 0 0 221.09 64Z' ${stroke}/><path d='M338.29 338.29 448 448' ${stroke}/>${slash}`)

/** A funnel crossed out: a filter that leaves nothing. */
export const filterOffOutline = svg(
  `<path d='m35.4 87.12 168.65 196.44A16.07 16.07 0 0 1 208 294v119.32a7.93 7.93 0 0 0 5.39 7.59l80.15 26.67A7.94 7.94 0 0 0 304 440V294a16.07 16.07 0 0 1 4-10.44L476.6 87.12A14 14 0 0 0 466 64H46.05A14 14 0 0 0 35.4 87.12' ${stroke}/>${slash}`,
)

/** A calendar with a cross: no event on the period. */
export const eventBusyOutline = svg(
  `<rect width='416' height='384' x='48' y='80' rx='48' ${stroke}/><path d='M128 48v32M384 48v32M464 160H48' ${stroke}/><path d='m200 248 112 112M312 248 200 360' ${stroke}/>`,
)
