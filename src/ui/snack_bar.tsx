// The app's root snack bar host: one snack bar at a time. A new one replaces the one showing, so a
// burst of messages never builds a line that drains for minutes and the app's own messages never
// wait behind push messages (a replaced push message stays in the inbox and the unread mark).
// A prompt of a tab goes when another tab is shown. Each snack bar is said by the screen reader when
// it shows, and while a reader runs it stays until it is dismissed or replaced. The host also says
// what no snack bar shows (a wait that lasts, the connection back), through a region of its own.
import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Listeners } from './listeners';
import { Pressable } from './pressable';
import { ScreenReaderText } from './screen_reader_text';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';
import type { Accessibility } from '../platform/accessibility/port';
import { services } from '../platform/services';

export interface SnackBarRequest {
  content: ReactNode;
  durationMs: number;
  /** What a screen reader says when it shows: its text. */
  announcement: string;
  /** A failure is an alert, said at once; the others are said when the reader is free. */
  failure?: boolean;
  /** The tab a prompt belongs to; it goes when another tab is shown. */
  tab?: number;
  /** Called once, when this snack bar becomes visible. */
  onVisible?: () => void;
  /** Called when it went because its tab is no longer shown. */
  onDropped?: () => void;
}

/** How long a text said without a snack bar stays in its region, where a reader could meet it again. */
export const SPOKEN_MS = 5000;

export class SnackBarHost {
  private current: SnackBarRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private held = false;
  private said: { text: string; key: number } | null = null;
  private saidTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Listeners();

  /** The screen reader is asked for when a snack bar shows: the host lives before any test's services. */
  constructor(private readonly accessibility: () => Accessibility = () => services().accessibility) {}

  /** Shows the snack bar at once, in place of the one showing. */
  show(request: SnackBarRequest): void {
    this.stopTimer();
    this.held = false;
    this.current = request;
    this.listeners.notify();
    const reader = this.accessibility();
    reader.announce(request.announcement);
    request.onVisible?.();
    this.startTimer();
  }

  /** The snack bar showing stays while a control of it has the keyboard's focus. */
  hold(): void {
    this.held = true;
    this.stopTimer();
  }

  /** Its control let the focus go: it stays its whole time again from now. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.startTimer();
  }

  hideCurrent(): void {
    if (this.current === null) return;
    this.stopTimer();
    this.current = null;
    this.listeners.notify();
  }

  /** Another tab is shown: a prompt of a tab that is no longer shown goes. */
  tabShown(index: number): void {
    const shown = this.current;
    if (shown?.tab === undefined || shown.tab === index) return;
    this.hideCurrent();
    shown.onDropped?.();
  }

  visible(): SnackBarRequest | null {
    return this.current;
  }

  /**
   * Says a text through the screen reader without showing anything: on phones by the reader's own
   * announcement, in the browser by the hidden status region of the view. The same text said again
   * is said again.
   */
  announce(text: string): void {
    if (text === '') return;
    if (this.saidTimer !== null) clearTimeout(this.saidTimer);
    this.said = { text, key: (this.said?.key ?? 0) + 1 };
    this.listeners.notify();
    this.accessibility().announce(text);
    this.saidTimer = setTimeout(() => {
      this.saidTimer = null;
      this.said = null;
      this.listeners.notify();
    }, SPOKEN_MS);
  }

  /** The text said last without a snack bar, while it stays in its region. */
  spoken(): { text: string; key: number } | null {
    return this.said;
  }

  readonly subscribe = this.listeners.subscribe;

  private startTimer(): void {
    const request = this.current;
    if (request === null || this.accessibility().screenReaderRunning()) return;
    this.timer = setTimeout(() => {
      if (this.current === request) this.hideCurrent();
    }, request.durationMs);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The snack bar over the bottom of the screen. Its two live regions are always there, empty between
 * snack bars, so that a browser's screen reader hears each new one: a status for messages and
 * prompts, an alert for failures.
 */
export function SnackBarView({ host }: { host: SnackBarHost }) {
  const current = useSyncExternalStore(host.subscribe, () => host.visible());
  const spoken = useSyncExternalStore(host.subscribe, () => host.spoken());
  const failure = current?.failure === true;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View role="status" testID="spoken-status">
        {spoken === null ? null : <ScreenReaderText key={spoken.key}>{spoken.text}</ScreenReaderText>}
      </View>
      <View role="status" style={styles.region} pointerEvents="box-none" testID="snack-bar-status">
        {current !== null && !failure ? current.content : null}
      </View>
      <View role="alert" style={styles.region} pointerEvents="box-none" testID="snack-bar-alert">
        {failure ? current.content : null}
      </View>
    </View>
  );
}

export interface PromptAction {
  label: string;
  onPress: () => void;
}

/**
 * The box of the shell's short prompts: centred, dark grey, rounded; a tap hides it. A prompt that
 * asks for a second tap can carry a button that does the same, for whoever needs longer than the
 * prompt's window: the box is then no control of its own (a button holds no other), and the prompt
 * stays while the button has the keyboard's focus.
 */
export function PromptBox({ host, action, children }: { host: SnackBarHost; action?: PromptAction; children?: ReactNode }) {
  if (action === undefined) {
    return (
      <Pressable accessibilityRole="button" onPress={() => host.hideCurrent()} style={styles.prompt}>
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable accessible={false} tabIndex={-1} onPress={() => host.hideCurrent()} style={styles.prompt}>
      {children}
      <Pressable
        accessibilityRole="button"
        onPress={action.onPress}
        onFocus={() => host.hold()}
        onBlur={() => host.release()}
        style={styles.action}
        testID="prompt-action"
      >
        <AppText bold style={styles.actionText}>
          {action.label}
        </AppText>
      </Pressable>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 72, paddingHorizontal: 16 },
  region: { alignItems: 'center' },
  prompt: {
    backgroundColor: 'rgba(51, 51, 51, 0.85)',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    // A tap hides it, so it is a finger's target too.
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  message: { color: '#ffffff', fontSize: 13, textAlign: 'center' },
  action: {
    marginTop: 8,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: '#ffffff',
  },
  actionText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
  bar: {
    alignSelf: 'stretch',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    backgroundColor: colors.snackGrey,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  barText: { color: colors.white, fontSize: 14 },
});

const MESSAGE_MS = 4000;

/** A one-line message in the app's snack bar. */
export function showMessageSnackBar(host: SnackBarHost, text: string): void {
  host.show({
    durationMs: MESSAGE_MS,
    announcement: text,
    content: (
      <PromptBox host={host}>
        <AppText style={styles.message}>{text}</AppText>
      </PromptBox>
    ),
  });
}

export const TEXT_SNACK_BAR_MS = 4000;

/**
 * A plain snack bar: one line of white text on a dark bar across the bottom, for four seconds. A
 * tap hides it (it stays until then while a screen reader runs). `failure` makes it an alert, said
 * at once.
 */
export function showTextSnackBar(host: SnackBarHost | undefined, text: string, { failure = false }: { failure?: boolean } = {}): void {
  host?.show({
    durationMs: TEXT_SNACK_BAR_MS,
    announcement: text,
    failure,
    content: (
      <Pressable accessibilityRole="button" style={styles.bar} onPress={() => host.hideCurrent()} testID="text-snack-bar">
        <AppText style={styles.barText}>{text}</AppText>
      </Pressable>
    ),
  });
}
