// The title of a page pushed above the home shell: it names the document while the page is on top,
// and on phones the screen reader's focus moves to it when the page is shown. (In the browser the
// stack moves the keyboard focus itself, see navigation/app_stack.web.tsx.)
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { services } from '../platform/services';
import { useDocumentTitle } from './document_title';

export function usePageTitle(title: string) {
  useDocumentTitle(title);
  const ref = useRef<Text>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined || services().os === 'web') return;
    return navigation.addListener('focus', () => services().accessibility.focusView(ref.current));
  }, [navigation]);
  return ref;
}
