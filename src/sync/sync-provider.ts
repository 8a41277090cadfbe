// Whether a synchronisation started from the interface is under way. The screens read it; only
// the entry points that a user's action starts write it. Automatic runs never touch it.
import { makeAutoObservable } from 'mobx'

export class SyncProvider {
  isSyncing = false

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  startSyncing(): void {
    console.log('syncing start ...')
    this.isSyncing = true
  }

  stopSyncing(): void {
    console.log('syncing stop ...')
    this.isSyncing = false
  }
}
