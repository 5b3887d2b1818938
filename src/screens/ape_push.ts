// The push token after a login.

/**
 * Renews the device's push token after a login and tells the server which token replaced which.
 * Never fails. Not built yet: the token registered at start-up stays in use.
 */
export async function refreshFirebaseToken(): Promise<void> {}
