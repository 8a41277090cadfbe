// The frame and the strokes the drawn icons share, in Ionicons' outline style (512 grid, 32 stroke).
export const svg = (body: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>${body}</svg>`
export const stroke = "class='ionicon-fill-none ionicon-stroke-width' stroke-linecap='round' stroke-linejoin='round'"
export const cloud = `<path d='M400 240c-8.89-89.54-71-144-144-144-69 0-113.44 48.2-128 96-60 6-112 43.59-112 112 0 66 54 112 120 112h260c55 0 100-27.44 100-88 0-59.82-53-85.76-96-88Z' ${stroke}/>`
export const clipboard = (x: number) =>
  `<path d='M${x + 240} 64h32a48 48 0 0 1 48 48v320a48 48 0 0 1-48 48H${x + 48}a48 48 0 0 1-48-48V112a48 48 0 0 1 48-48h32' ${stroke}/><rect width='160' height='64' x='${x + 80}' y='32' rx='26' ${stroke}/>`
export const check = (x: number, y: number) => `<path d='m${x} ${y} 48 48 96-96' ${stroke}/>`
