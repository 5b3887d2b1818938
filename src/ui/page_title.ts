// The title of a page pushed above the home shell: it names the document while the page is on top,
// and on phones the screen reader's focus moves to it when the page is shown. (In the browser the
// stack moves the keyboard focus itself, see navigation/app_stack.web.tsx.)
import { useContext, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { useDocumentTitle } from './document_title';
import { ScreenFocusContext } from './focus_state';
import { services } from '../platform/services';

export function usePageTitle(title: string) {
  useDocumentTitle(title);
  const ref = useRef<Text>(null);
  const navigation = useContext(ScreenFocusContext);
  useEffect(() => {
    if (navigation === undefined || services().os === 'web') return;
    // Once per showing of the page: when it is shown, or when the title comes while it is shown
    // already (a page that waited for its data, as the notification detail does).
    let given = false;
    const give = () => {
      if (given) return;
      given = true;
      services().accessibility.focusView(ref.current);
    };
    if (navigation.isFocused()) give();
    const offFocus = navigation.addListener('focus', give);
    const offBlur = navigation.addListener('blur', () => {
      given = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return ref;
}
