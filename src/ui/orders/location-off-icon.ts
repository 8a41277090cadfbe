// A map pin crossed out, the mark of a client outside the delegate's sector: the icon set has the
// pin but no crossed-out one, so it is drawn here in the set's own outline form (its classes give
// the strokes their width and colour, in the icon component and in the masked chips alike).
const TRAIT = "stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'"

export const LOCATION_OFF_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  `<path d='M256 48c-79.5 0-144 61.39-144 137 0 87 96 224.87 131.25 272.49a15.77 15.77 0 0 0 25.5 0C304 409.89 400 272.07 400 185c0-75.61-64.5-137-144-137' ${TRAIT}/>` +
  `<circle cx='256' cy='192' r='48' ${TRAIT}/>` +
  `<path d='M64 64l384 384' ${TRAIT}/>` +
  '</svg>'
