// The drawn icons of the delegate dashboard's first page (its launchers and its synchronisation).
import { check, clipboard, cloud, stroke, svg } from './flsm-icon-parts'

const cart = `<circle cx='176' cy='416' r='16' ${stroke}/><circle cx='400' cy='416' r='16' ${stroke}/><path d='M48 80h64l48 272h256M160 288h249.44a8 8 0 0 0 7.85-6.43l28.8-144a8 8 0 0 0-7.85-9.57H128' ${stroke}/>`

/** A task with a plus beside it: add a task. */
export const addTaskOutline = svg(`${clipboard(16)}${check(104, 280)}<path d='M448 352v112M392 408h112' ${stroke}/>`)

/** A cloud with an arrow down and an arrow up: receive and send. */
export const cloudArrowsOutline = svg(`${cloud}<path d='M208 240v144M176 352l32 32 32-32M304 384V240M272 272l32-32 32 32' ${stroke}/>`)

/** A cart with a plus in its basket: add to the order. */
export const addShoppingCartOutline = svg(`${cart}<path d='M296 160v96M248 208h96' ${stroke}/>`)
