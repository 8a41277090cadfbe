export { ListSearchBar, type ListSearchBarProps } from './ListSearchBar'
