// Order simulations: the record, its table model and its outbox.
export { Simulateur, SIMULATEUR_KEYS, SimulateurEnvelopeError } from './simulateur'
export { SimulateurModel } from './simulateur-model'
export { SIMULATEUR_TABLE, SimulationsOutbox } from './simulations-outbox'
