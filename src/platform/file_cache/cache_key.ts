// A ticket document's address carries the session's parameter block (the user's id and token, the
// push token, the consent) at its end. The file is the same whoever's session asks for it, so its
// cache key leaves that block out: a new sign-in finds the documents it already has, and no key
// holds a token.
const SESSION_BLOCK = /&apU=[^&#]*&apE=[^&#]*&apV=[^&#]*&apZ=[^&#]*&firebaseToken=[^&#]*&cookieConsent=[^&#]*$/;

/** The URL without a parameter block at its end; any other URL as it is. */
export function withoutSessionBlock(url: string): string {
  return url.replace(SESSION_BLOCK, '');
}
