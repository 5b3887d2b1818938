// Whether the screen around a view is the one on top of the navigator. Outside a navigator (a view
// rendered alone) it counts as on top.
import { useContext } from 'react';

import { ScreenFocusContext, useFocusState } from './focus_state';

const onTopAlone = () => true;

export function useScreenOnTop(): boolean {
  return useFocusState(useContext(ScreenFocusContext), onTopAlone);
}
