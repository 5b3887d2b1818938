// The language a view's words are in, when it is not the interface's (a language's own name in the
// language switcher), so that a screen reader reads them in that language's voice: in the browser
// the element's lang attribute.
import type { AccessibilityProps } from 'react-native';

/** Props for a view or a text. */
export function languageProps(languageCode: string): Pick<AccessibilityProps, 'accessibilityLanguage'> {
  // react-native-web passes lang on to the element; React Native's types do not know it.
  return { lang: languageCode } as Pick<AccessibilityProps, 'accessibilityLanguage'>;
}
