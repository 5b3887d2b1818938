// The keys of a tab bar, as the WAI-ARIA tabs pattern has them: the arrows and Home and End move
// the focus among the tabs (round from the last to the first), Space selects the focused one (Enter
// does too: it presses a tab as it presses any button).

export type TabKey = { move: number } | { select: true } | null;

export function tabKey(key: string, focused: number, count: number): TabKey {
  switch (key) {
    case 'ArrowRight':
      return { move: (focused + 1) % count };
    case 'ArrowLeft':
      return { move: (focused - 1 + count) % count };
    case 'Home':
      return { move: 0 };
    case 'End':
      return { move: count - 1 };
    case ' ':
    case 'Spacebar':
      return { select: true };
    default:
      return null;
  }
}
