// Order simulations: the record as the server sends it, its table model and its outbox.
export type { SimulateurEnvelopeRead, SimulateurFields, SimulateurKey } from './simulateur'
export { SIMULATEUR_KEYS, Simulateur, SimulateurEnvelopeError } from './simulateur'
export type { SimulateurFiltre } from './simulateur-model'
export { SimulateurModel } from './simulateur-model'
export { SIMULATEUR_TABLE, SimulationsOutbox } from './simulations-outbox'
export { ConversionRefusee, SimulationConversion } from './simulation-conversion'
