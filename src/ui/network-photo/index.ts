export { photoAddress, useNetworkPhoto, type PhotoState } from './use-network-photo'
