// The language a view's words are in, when it is not the interface's (a language's own name in the
// language switcher), so that a screen reader reads them in that language's voice: iOS takes it as
// the view's accessibility language; Android's TalkBack has no such setting for a view.
import type { AccessibilityProps } from 'react-native';

/** Props for a view or a text. */
export function languageProps(languageCode: string): Pick<AccessibilityProps, 'accessibilityLanguage'> {
  return { accessibilityLanguage: languageCode };
}
