// The push token after a login: a fresh one, and the server told which token it replaces.
import { debugLog, maskValue, registerSecret } from '../../log/log';
import { services } from '../../platform/services';
import { tokenRefreshUrl } from '../../service/endpoints';
import { globals, PrefKeys, rebuildParams } from '../../session/globals';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Deletes the device's push token, gets a new one and registers it in place of the stored one.
 * Never fails: an error ends the renewal with a debug line, and what was done before it stays done.
 */
export async function refreshFirebaseToken(): Promise<void> {
  try {
    const { preferences, push, http } = services();
    const prefs = await preferences.open();
    const previous = prefs.getString(PrefKeys.firebaseToken);
    debugLog('Token antiguo de firebasetokens: ', previous === null ? 'null' : maskValue(previous));
    await push.deleteToken();
    debugLog('Token de firebasetokens eliminado tras login.');
    const token = await push.getToken();
    registerSecret(token);
    debugLog('Nuevo firebasetokens de Firebase obtenido: ', token === null ? 'null' : maskValue(token));
    if (!token) {
      debugLog('No se pudo obtener un nuevo token.');
      return;
    }
    globals.firebaseToken = token;
    await prefs.setString(PrefKeys.firebaseToken, token);
    rebuildParams();
    debugLog('globals.params actualizado con el nuevo token: ', globals.params);
    await http.post(tokenRefreshUrl(previous ?? ''));
  } catch (error) {
    debugLog('Error al refrescar el token de Firebase: ', errorText(error));
  }
}
