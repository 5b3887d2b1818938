// The title of the page around the app follows the screen on top ("Mis billetes · Rovana"), so that a
// browser tab, its history and a screen reader name where the user is. Phones have no such page.
import { useEffect } from 'react';

import { useScreenOnTop } from './screen_focus';
import { setDocumentTitle } from '../platform/document/document';

/**
 * Names the document after this screen while it is on top; an empty title leaves the app's name
 * alone, and null leaves the naming to a view inside (a tab's own screen).
 */
export function useDocumentTitle(title: string | null): void {
  const onTop = useScreenOnTop();
  useEffect(() => {
    if (onTop && title !== null) setDocumentTitle(title);
  }, [onTop, title]);
}
