// Phones: the screen reader moves on by itself when a dialog goes.
export function focusScreenStart(): void {}
