// The month another page asks the expenses tab to show, apart from the tab's figures: the landing
// sets it, and the tab's reads come with the tab.
import { observable } from 'mobx'

/** A date of the month another page wants the expenses tab to show; the tab takes it and puts back null. */
export const tdbFraisMoisDemande = observable.box<Date | null>(null, { deep: false })
