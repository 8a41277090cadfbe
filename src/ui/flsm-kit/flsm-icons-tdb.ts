// The drawn icons of the delegate dashboard's first page (its launchers and its synchronisation).
import { cart, check, clipboard, cloud, stroke, svg } from './flsm-icon-parts'

/** A task with a plus beside it: add a task. */
export const addTaskOutline = svg(`${clipboard(16)}${check(104, 280)}<path d='M448 352v112M392 408h112' ${stroke}/>`)

/** A cloud with an arrow down and an arrow up: receive and send. */
export const cloudArrowsOutline = svg(`${cloud}<path d='M208 240v144M176 352l32 32 32-32M304 384V240M272 272l32-32 32 32' ${stroke}/>`)

/** A cart with a plus in its basket: add to the order. */
export const addShoppingCartOutline = svg(`${cart}<path d='M296 160v96M248 208h96' ${stroke}/>`)
