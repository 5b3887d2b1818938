// Phones: the list's own scroll view.
export const InboxScroller = undefined;
