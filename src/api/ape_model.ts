// The server's check that a stored login is still valid.
import type { ScreenContext } from '../ui/screen_context';

/**
 * Asks the server whether the stored session is still valid and signs the user out when it is not.
 * Not wired to the server yet: the session is trusted as it was stored.
 */
export async function fetchApE(_context: ScreenContext | null): Promise<void> {}
