export { usePropreRecherche } from './propre-recherche'
