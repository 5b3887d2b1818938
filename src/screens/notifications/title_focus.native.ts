// Phones have no keyboard focus to move: the screen reader's goes to a pushed page's title through
// the top bar itself.
export function focusTitleIn(_view: unknown): void {}
