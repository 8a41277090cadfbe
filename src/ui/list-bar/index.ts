import './list-bar.css'

/** The class of an accent list page's toolbar (professionals, structures). */
export const LIST_BAR_CLASS = 'kesta-list-bar'
