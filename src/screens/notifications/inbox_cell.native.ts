// Phones: the list's own box around each row; its onLayout is the platform's.
export const InboxCell = undefined;
