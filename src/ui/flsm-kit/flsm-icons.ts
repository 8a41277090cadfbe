// Icons the compact screens name that ionicons lacks, drawn in its outline style (512 grid, 32 stroke)
// so that `IonIcon` takes them like its own. The delegate dashboard's own are in flsm-icons-tdb.ts,
// apart from the rest so that its first drawing does not bring them all.
import { check, clipboard, cloud, stroke, svg } from './flsm-icon-parts'

export { addShoppingCartOutline, addTaskOutline, cloudArrowsOutline } from './flsm-icons-tdb'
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

// Shared outlines, so that the variants below keep one frame.
const calendarPins = `<path d='M128 48v32M384 48v32' ${stroke}/>`
const calendarFrame = `<rect width='416' height='384' x='48' y='80' rx='48' ${stroke}/>${calendarPins}<path d='M464 160H48' ${stroke}/>`
// The frame open at its lower right, where a badge takes the corner.
const calendarOpenFrame = `<path d='M240 464H96a48 48 0 0 1-48-48V128a48 48 0 0 1 48-48h320a48 48 0 0 1 48 48v112M464 160H48' ${stroke}/>${calendarPins}`
const imageFrame = `<rect width='416' height='352' x='48' y='80' rx='48' ${stroke}/><circle cx='336' cy='176' r='32' ${stroke}/><path d='m304 335.79-90.66-90.49a32 32 0 0 0-43.87-1.3L48 352M224 432l123.34-123.34a32 32 0 0 1 43.11-2L464 368' ${stroke}/>`
const tower = `<path d='M176 416v64M80 32h192a32 32 0 0 1 32 32v412a4 4 0 0 1-4 4H48V64a32 32 0 0 1 32-32' ${stroke}/>`
const windows = [112, 192, 272, 352, 432]
  .flatMap((y) => [96, 176, 256].filter((x) => !(y === 432 && x === 176)).map((x) => `<circle cx='${x}' cy='${y - 16}' r='16'/>`))
  .join('')

/** A delivery truck: a shipment, a delivery. */
export const localShippingOutline = svg(
  `<path d='M320 368V128a16 16 0 0 0-16-16H64a16 16 0 0 0-16 16v224a16 16 0 0 0 16 16h32M192 368h128M320 192h88a16 16 0 0 1 12.8 6.4l38.4 51.2a16 16 0 0 1 3.2 9.6V352a16 16 0 0 1-16 16h-32' ${stroke}/><circle cx='144' cy='368' r='48' ${stroke}/><circle cx='368' cy='368' r='48' ${stroke}/>`,
)

/** A page marked PDF. */
export const pictureAsPdfOutline = svg(
  `<path d='M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z' ${stroke}/><path d='M256 56v120a32 32 0 0 0 32 32h120M144 400v-96h24a24 24 0 0 1 0 48h-24M216 304v96h8a48 48 0 0 0 0-96ZM368 304h-56v96M312 352h40' ${stroke}/>`,
)

/** Ticked lines: a checklist. */
export const checklistOutline = svg(`<path d='m48 144 40 40 80-80M48 336l40 40 80-80M240 144h224M240 336h224' ${stroke}/>`)

/** A folder crossed out: no file in it. */
export const folderOffOutline = svg(
  `<path d='M440 432H72a40 40 0 0 1-40-40V120a40 40 0 0 1 40-40h75.89a40 40 0 0 1 22.19 6.72l27.84 18.56a40 40 0 0 0 22.19 6.72H440a40 40 0 0 1 40 40v240a40 40 0 0 1-40 40M32 192h448' ${stroke}/>${slash}`,
)

/** A folder with a person in it: a folder shared with the user. */
export const folderSharedOutline = svg(
  `<path d='M440 432H72a40 40 0 0 1-40-40V120a40 40 0 0 1 40-40h75.89a40 40 0 0 1 22.19 6.72l27.84 18.56a40 40 0 0 0 22.19 6.72H440a40 40 0 0 1 40 40v240a40 40 0 0 1-40 40' ${stroke}/><circle cx='320' cy='232' r='40' ${stroke}/><path d='M240 368c0-35.35 35.82-64 80-64s80 28.65 80 64' ${stroke}/>`,
)

/** A calendar with a tick: a day free, an event kept. */
export const eventAvailableOutline = svg(`${calendarFrame}${check(176, 304)}`)

/** A calendar with a ticked badge on its corner: a period checked. */
export const calendarCheckOutline = svg(`${calendarOpenFrame}<circle cx='384' cy='384' r='96' ${stroke}/><path d='m336 384 32 32 64-64' ${stroke}/>`)

/** A clipboard with a tick: a task. */
export const taskOutline = svg(`${clipboard(96)}${check(184, 280)}`)

/** A cloud round two turning arrows: a synchronisation. */
export const cloudSyncOutline = svg(
  `${cloud}<path d='M192 320a64 64 0 0 1 128 0M296 296l24 24 24-24M320 336a64 64 0 0 1-128 0M168 360l24-24 24 24' ${stroke}/>`,
)

/** A camera with a plus at its corner: add a photo. */
export const addAPhotoOutline = svg(
  `<path d='M96 48v128M32 112h128' ${stroke}/><path d='M128 256v160a32 32 0 0 0 32 32h288a32 32 0 0 0 32-32V224a32 32 0 0 0-32-32h-48l-21.4-40.14A16 16 0 0 0 364.48 144H259.52a16 16 0 0 0-14.12 7.86L224 192h-24' ${stroke}/><circle cx='320' cy='320' r='72' ${stroke}/>`,
)

/** The Wi-Fi waves crossed out: no connection. */
export const wifiOffOutline = svg(
  `<path d='M318.59 363.5 256 424l-62.59-60.5S212 336 256 336s62.59 27.5 62.59 27.5M407.31 278 372 312s-41-46-116-46-116 46-116 46l-35.31-34S142.5 214 256 214s151.31 64 151.31 64M496 192l-36.69 35.5S386.5 141 256 141 52.69 227.5 52.69 227.5L16 192S88 88 256 88s240 104 240 104' ${stroke}/>${slash}`,
)

/** A person with a magnifier beside: look for a person. */
export const personSearchOutline = svg(
  `<circle cx='208' cy='144' r='96' ${stroke}/><path d='M240 448H64a16 16 0 0 1-16-16c0-80 72-144 176-144' ${stroke}/><circle cx='368' cy='368' r='64' ${stroke}/><path d='m413.25 413.25 50.75 50.75' ${stroke}/>`,
)

/** Two lines, one ticked and one crossed: a rule checked. */
export const ruleOutline = svg(`<path d='M48 160h176M48 352h176m80-192 48 48 96-96M336 304l96 96m0-96-96 96' ${stroke}/>`)

/** A paper plane with a clock on its tail: a send that waits for its time. */
export const scheduleSendOutline = svg(
  `<path d='M464 256 48 64v144l192 48-192 48v144l208-96' ${stroke}/><circle cx='384' cy='384' r='96' ${stroke}/><path d='M384 336v48l32 24' ${stroke}/>`,
)

/** A bell with its waves on either side: a ringing notification. */
export const notificationsActiveOutline = svg(
  `<path d='M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57M320 384v16a64 64 0 0 1-128 0v-16M88 64c-32 36-48 80-48 128M424 64c32 36 48 80 48 128' ${stroke}/>`,
)

/** A person with sound waves before the face: someone speaking. */
export const recordVoiceOverOutline = svg(
  `<circle cx='192' cy='176' r='96' ${stroke}/><path d='M48 448a16 16 0 0 1-16-16c0-64 72-112 160-112s160 48 160 112a16 16 0 0 1-16 16ZM368 112c21.33 21.33 32 42.67 32 64s-10.67 42.67-32 64M432 48c37.33 37.33 56 80 56 128s-18.67 90.67-56 128' ${stroke}/>`,
)

/** A page of priced lines above a total: an invoice. */
export const invoiceOutline = svg(
  `<path d='M416 464V96a48 48 0 0 0-48-48H144a48 48 0 0 0-48 48v368l48-32 56 32 56-32 56 32 56-32Z' ${stroke}/><path d='M176 144h96M176 224h96M176 304h96M336 144h0M336 224h0M336 304h0' ${stroke}/>`,
)

/** Three stepped lines: clear all. */
export const clearAllOutline = svg(`<path d='M176 144h288M112 256h288M48 368h288' ${stroke}/>`)

/** A calendar crossed out: no period. */
export const calendarOffOutline = svg(`${calendarFrame}${slash}`)

/** A timer crossed out: stopped. */
export const timerOffOutline = svg(
  `<path d='M112.91 128A191.85 191.85 0 0 0 64 254c-1.18 106.35 85.65 193.8 192 194 106.2.2 192-85.83 192-192 0-104.54-83.55-189.61-187.5-192a4.36 4.36 0 0 0-4.5 4.37V152' ${stroke}/><path d='m233.38 278.63-79-113a8.13 8.13 0 0 1 11.32-11.32l113 79a32.5 32.5 0 0 1-37.25 53.26 33.2 33.2 0 0 1-8.07-7.94'/>${slash}`,
)

/** A picture split by a jagged break: an image that failed. */
export const brokenImageOutline = svg(
  `<path d='M48 304V128a48 48 0 0 1 48-48h320a48 48 0 0 1 48 48v80l-80 80-80-80-80 80-80-80ZM464 288l-80 80-80-80-80 80-80-80-96 96a48 48 0 0 0 48 48h320a48 48 0 0 0 48-48Z' ${stroke}/>`,
)

/** A picture crossed out: no image. */
export const imageNotSupportedOutline = svg(`${imageFrame}${slash}`)

/** A calendar with a pencil on its corner: change the date. */
export const calendarEditOutline = svg(`${calendarOpenFrame}<path d='m448 288 48 48-144 144h-48v-48Z' ${stroke}/>`)

/** A building with a plus beside it: add a structure (unlike the plain building). */
export const domainAddOutline = svg(`${tower}${windows}<path d='M400 320v128M336 384h128' ${stroke}/>`)

/** A broom: empty something of its contents (a table's rows, the log). */
export const sweepOutline = svg(
  `<path d='M448 48 304 240' ${stroke}/><path d='M256 208l80 56-40 56-80-56Z' ${stroke}/><path d='M216 264 64 400l112 64 120-144' ${stroke}/><path d='M120 432l56-64M168 456l60-72' ${stroke}/>`,
)

/** A table drawn as its rows: a frame cut by two lines. */
export const tableRowsOutline = svg(`<rect width='416' height='352' x='48' y='80' rx='40' ${stroke}/><path d='M48 197h416M48 315h416' ${stroke}/>`)


/** A rising line with sparkles above it: insights. */
export const insightsOutline = svg(
  `<path d='m64 400 112-112 80 80 176-176' ${stroke}/><circle cx='64' cy='400' r='24' ${stroke}/><circle cx='176' cy='288' r='24' ${stroke}/><circle cx='256' cy='368' r='24' ${stroke}/><circle cx='432' cy='192' r='24' ${stroke}/><path d='M304 64v64M272 96h64M416 48v32M400 64h32' ${stroke}/>`,
)

/** A sheet held by a paper clip: a note with its receipts. */
export const sheetClipOutline = svg(
  `<path d='M224 48h-80a48 48 0 0 0-48 48v320a48 48 0 0 0 48 48h224a48 48 0 0 0 48-48V200M160 288h160M160 368h112' ${stroke}/><path d='M416 144V80a48 48 0 0 0-96 0v104a24 24 0 0 0 48 0v-80' ${stroke}/>`,
)

/** A pharmacy's front with its cross. */
export const localPharmacyOutline = svg(
  `<path d='M96 64h320' ${stroke}/><rect width='320' height='320' x='96' y='128' rx='32' ${stroke}/><path d='M256 224v128M192 288h128' ${stroke}/>`,
)

/** A card with a medical cross: medical information. */
export const medicalInformationOutline = svg(
  `<rect width='416' height='304' x='48' y='144' rx='48' ${stroke}/><path d='M208 144V96a16 16 0 0 1 16-16h64a16 16 0 0 1 16 16v48M160 248v96M112 296h96M288 248h112M288 296h112M288 344h64' ${stroke}/>`,
)

/** A line chart under a magnifier: looking into the figures. */
export const queryStatsOutline = svg(
  `<path d='m48 336 96-112 64 64 96-128 48 56' ${stroke}/><circle cx='368' cy='368' r='64' ${stroke}/><path d='m416 416 48 48' ${stroke}/><path d='M48 448h208' ${stroke}/>`,
)

/** Two people and a plus: add people to a group. */
export const groupAddOutline = svg(
  `<circle cx='208' cy='176' r='64' ${stroke}/><path d='M80 432c0-70.69 57.31-128 128-128s128 57.31 128 128' ${stroke}/><path d='M320 120a64 64 0 0 1 0 112M360 312c40 16 72 60 72 120' ${stroke}/><path d='M448 64v96M400 112h96' ${stroke}/>`,
)

/** A till: its screen on a stand above the drawer. */
export const pointOfSaleOutline = svg(
  `<rect width='224' height='128' x='144' y='48' rx='16' ${stroke}/><path d='M192 112h128M256 176v48' ${stroke}/><path d='M96 224h320l32 128H64Z' ${stroke}/><rect width='384' height='96' x='64' y='352' rx='16' ${stroke}/><path d='M224 400h64' ${stroke}/>`,
)

/** Three lines of a list and a plus beside the last: add to a list. */
export const playlistAddOutline = svg(`<path d='M64 128h320M64 208h320M64 288h192M384 272v160M304 352h160' ${stroke}/>`)

/** A framed bar chart of three bars: a poll, a survey. */
export const pollOutline = svg(`<rect width='416' height='416' x='48' y='48' rx='48' ${stroke}/><path d='M176 368V224M256 368V144M336 368v-80' ${stroke}/>`)

/** A framed play mark over a second frame behind it: a library of videos. */
export const videoLibraryOutline = svg(
  `<rect width='320' height='320' x='144' y='48' rx='48' ${stroke}/><path d='M96 144v272a48 48 0 0 0 48 48h272' ${stroke}/><path d='M264 152v112l96-56Z' ${stroke}/>`,
)

/** Two turning arrows round an exclamation mark: a synchronisation that failed or is missing. */
export const syncProblemOutline = svg(
  `<path d='M434.67 285.59v-29.8c0-98.73-80.24-178.79-179.2-178.79a179 179 0 0 0-140.14 67.36m-38.53 82v29.8C76.8 355 157 435 256 435a180.45 180.45 0 0 0 140-66.92' ${stroke}/><path d='m32 256 44-44 46 44M480 256l-44 44-46-44' ${stroke}/><path d='M256 160v112' ${stroke}/><circle cx='256' cy='336' r='20'/>`,
)

/** A ring cut into shares: a doughnut chart. */
export const donutOutline = svg(`<circle cx='256' cy='256' r='200' ${stroke}/><circle cx='256' cy='256' r='80' ${stroke}/><path d='M256 56v120M336 256h120' ${stroke}/>`)
