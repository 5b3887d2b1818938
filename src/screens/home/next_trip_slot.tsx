// Where the next-trip bar goes on the search tab. Its code comes with the later chunk, and only once
// the first page is in (the start-up does not wait for it), and only for a signed-in traveller,
// whose stored tickets it reads.
import { useEffect, useState } from 'react';

import { isSignedIn, onSignedIn, onSignedOut } from '../../session/session';
import { afterFirstPage } from '../../ui/first_page';
import { laterViews } from '../../ui/later_views';
import { lazyScreen } from '../../ui/lazy_screen';

const NextTripBar = lazyScreen(laterViews, (later) => later.NextTripBar, { fallback: null });

/** How long the bar waits for the first page before it comes all the same (offline, say). */
const WAIT_MS = 8000;

export function NextTripSlot() {
  const [ready, setReady] = useState(false);
  const [signedIn, setSignedIn] = useState(isSignedIn);
  useEffect(() => {
    let live = true;
    void afterFirstPage(WAIT_MS).then(() => live && setReady(true));
    const stops = [onSignedIn(() => setSignedIn(isSignedIn())), onSignedOut(() => setSignedIn(isSignedIn()))];
    return () => {
      live = false;
      stops.forEach((stop) => stop());
    };
  }, []);
  return ready && signedIn ? <NextTripBar /> : null;
}
