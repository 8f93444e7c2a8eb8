export { APIS } from './api'
export { SERVER_BASE } from './settings'

/** Storage key of the persisted store snapshot. */
export const STORAGE_KEY = 'chorus-store'

/** Name of the broadcast channel on which the store's mutations travel between instances. */
export const STORE_CHANNEL = 'chorus-store-sync'
