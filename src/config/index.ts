export { APIS, SERVER_BASE } from './api'

/** Storage key of the persisted store snapshot. */
export const STORAGE_KEY = 'chorus-store'

/** Name of the broadcast channel on which the store's mutations travel between instances. */
export const STORE_CHANNEL = 'chorus-store-sync'
