// The action keys the application asks about. The server may send others: they are stored and
// shown on the administrator's switches tab, but nothing on the device tests them.

export const ACTION_KEYS = [
  'activite.add',
  'activite.event.add',
  'activite.list',
  'analyse.commerciale.view',
  'analyse.page.synthese',
  'analyse.page.objectifs',
  'analyse.page.produits',
  'analyse.page.clients',
  'analyse.page.honoration',
  'analyse.page.remises',
  'analyse.page.rotation',
  'clm.screen',
  'coaching.delegate.cloture',
  'coaching.delegate.cloture_avec_commentaire',
  'coaching.delegate.cloture_commentaire_as_refuse',
  'coaching.delegate.refuse',
  'commande.add',
  'commande.add_pack',
  'commande.commentaires.view',
  'commande.list',
  'commande.list_grouped',
  'commande.livraison.create',
  'commande.livraison.list',
  'commande.livraison.piece.add',
  'commande.livraison.view',
  'commande.piece.add',
  'commande.supervisor.validate',
  'commande.vente_directe.add',
  'commande.vente_directe.livrer',
  'consentement.historique',
  'delegate.calendrier.final',
  'delegate.calendrier.swap_require_both_days',
  'delegate.calendrier.tmp',
  'delegate.dashboard.global_search',
  'delegate.dashboard.notifications',
  'delegate.dashboard.profile',
  'delegate.speeddial.add_activity',
  'delegate.speeddial.add_commande',
  'delegate.speeddial.add_pack',
  'delegate.speeddial.add_professionel_tmp',
  'delegate.speeddial.calendrier_tmp',
  'delegate.speeddial.note_de_frais_form',
  'delegate.speeddial.sync',
  'delegate.tab.dashboard_cycle',
  'delegate.tab.calendrier_final',
  'delegate.tab.calendrier_tmp',
  'delegate.tab.planification_pf',
  'enquete.list',
  'eticket.screen',
  'fiche_veille.list',
  'fiche_veille.create',
  'fiche_veille.archives',
  'veille.list',
  'flsm.tab.dashboard',
  'flsm.tab.calendrier_coaching',
  'flsm.tab.planification_delegues',
  'flsm.nav.calendrier',
  'flsm.nav.planification_stack',
  'flsm.cibles',
  'flsm.shell.tablet',
  'flsm.sync.reminder',
  'help.faq_video',
  'support.assistante',
  'web.go_online',
  'import.professionel_tmp.add',
  'import.professionel_tmp.list',
  'import.professionel_tmp.analyse_similarite',
  'import.professionel_tmp.duplicate_sheet.basculer_pf',
  'import.professionel_tmp.duplicate_sheet.planifier_visite',
  'import.structure_tmp.add',
  'import.structure_tmp.list',
  'import.structure_tmp.analyse_similarite',
  'ndf.list',
  'ndf.supervisor.delete',
  'planif.professionel.pf',
  'planif.professionel.univer',
  'planif.professionel.univer.planifier_visite',
  'planif.structure.list',
  'planif.univers.globale',
  'planif.univers.globale.fiche',
  'planif.univers.globale.modifier',
  'planif.univers.globale.basculer_univers',
  'planif.univers.basculer_pf',
  'planif.univers.supprimer_pf',
  'planif.visite_tmp.check_same_planification',
  'planif.visite_tmp.block_same_planification',
  'planif.visite_tmp.allow_offline_without_same_planification_check',
  'profil.securite.change_password',
  'reporting.shared',
  'rotation.enrichie',
  'settings.fiche_delegue',
  'simulation.add',
  'simulation.list',
  'vente_directe.stock',
  'vente_directe.creances',
  'vente_directe.encaisser',
  'vente_directe.encaissements',
  'vente_directe.cloture',
  'vente_directe.mes_clotures',
  'visite.qr_consentement',
] as const

export type ActionKey = (typeof ACTION_KEYS)[number]

/**
 * How a key is answered: `standard` by the main rule; `withPolicy` only once the server sent a
 * policy (these switch behaviour on, which must not happen by default); `unlessDisabled` stays on
 * until a row for it exists and does not hold.
 */
export type ActionKeyMode = 'standard' | 'withPolicy' | 'unlessDisabled'

const SPECIAL_MODES: Partial<Record<ActionKey, ActionKeyMode>> = {
  'coaching.delegate.cloture_avec_commentaire': 'withPolicy',
  'delegate.calendrier.swap_require_both_days': 'withPolicy',
  'flsm.shell.tablet': 'withPolicy',
  'planif.visite_tmp.check_same_planification': 'withPolicy',
  'commande.commentaires.view': 'unlessDisabled',
  'commande.livraison.list': 'unlessDisabled',
  'commande.livraison.piece.add': 'unlessDisabled',
  'commande.livraison.view': 'unlessDisabled',
  'flsm.sync.reminder': 'unlessDisabled',
}

export function actionKeyMode(key: ActionKey): ActionKeyMode {
  return SPECIAL_MODES[key] ?? 'standard'
}

/** Any of these visible (or no policy): plans go to the temporary calendar. */
export const TEMPORARY_CALENDAR_KEYS: readonly ActionKey[] = ['delegate.tab.calendrier_tmp', 'delegate.speeddial.calendrier_tmp', 'delegate.calendrier.tmp']

/** The supervisor's home tabs, in tab order. */
export const FLSM_HOME_TAB_KEYS: readonly ActionKey[] = ['flsm.tab.dashboard', 'flsm.tab.calendrier_coaching', 'flsm.tab.planification_delegues']

/** The module key that every analytics page needs besides its own. */
export const ANALYSE_MODULE_KEY: ActionKey = 'analyse.commerciale.view'

/** "analyse.page." followed by the page's identifier ("synthese", "objectifs", …). */
export function analysePageKey(pageId: string): string {
  return `analyse.page.${pageId}`
}
