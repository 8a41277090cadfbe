// Invoices: the invoice record and its rules, the lines and their pricing, the saving into the
// order row, and the invoice entry page with its address.
export type { FactureActe } from '@/data/orders'
export type { CommandeFacturation, FactureCompte, FacturePrix, FactureRecord, FactureTarif, FactureTotaux, PricingLog, PrixProduits } from '@/data/invoices'
export { InternalControls } from '@/data/orders'
export type { AddFactureArgs, FactureAuth, ModeAffichage, ModeQuantite } from './add-facture-controller'
export { AddFactureController, cleQuantite, compactEnumerer, formatNumber, ugOptions } from './add-facture-controller'
export type { AjoutFactureParams } from './add-facture-path'
export { AJOUT_FACTURE_ROUTE, ajoutFacturePath, lireAjoutFactureParams } from './add-facture-path'
export type { FactureRulesInput } from './facture-rules'
export { _factureNumeroExisteDeja, rappelSynchronisation, validateFactureRules } from './facture-rules'
export type { FactureCommandeType } from './facture-saving'
export { ajouterFactureALaCommande, FACTURES_ILLISIBLES, ligneSaisie, lignesASauver, numeroCommandeFacture } from './facture-saving'
export { invoicesRoutes } from './screens/invoices-routes'
export type { FacturesParams, FicheFactureParams } from './factures-path'
export { FACTURES_ROUTE, facturesPath, FICHE_FACTURE_ROUTE, ficheFacturePath } from './factures-path'
export { AjoutFactureResultats, FacturesPages } from './invoice-handovers'
/** The hand-overs to the invoice pages, for an opener that loads them with its first tap. */
export const chargerRemisesFactures = () => import('./invoice-handovers')
export type { FacturePhotoAuth } from './facture-photo-service'
export { adressePhoto, attacherEtPersister, chemins, FacturePhotoService, pickAndUpload, upload } from './facture-photo-service'
/** The full-screen invoice photo viewer, with its styles, for the compact invoices screen. */
export { FacturePhotoViewer } from './screens/FacturePhotos'
export const facturePhotoStyles = (): Promise<unknown> => import('./screens/facture-screens.css')
