export { photoAddress, useNetworkPhoto, type PhotoState } from './use-network-photo'
export { useBlobSource, type BlobSourceState } from './use-blob-source'
