// Phones: a control gets its whole name as its label (a view cannot hold a text that is read but
// never drawn), so the text that the browser hides among the others is not drawn here.
export function ScreenReaderText(_props: { children: string }) {
  return null;
}

/** Names come from each control's label. */
export const namesFromContent = false;
