// The app's root snack bar host: one snack bar at a time, the next one shown when the current one
// has run its time or was hidden.
import { type ReactNode, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Listeners } from './listeners';
import { AppText } from './text';
import { MIN_TOUCH } from './touch_target';

export interface SnackBarRequest {
  content: ReactNode;
  durationMs: number;
  /** Called once, when this snack bar becomes visible. */
  onVisible?: () => void;
}

export class SnackBarHost {
  private queue: SnackBarRequest[] = [];
  private current: SnackBarRequest | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Listeners();

  show(request: SnackBarRequest): void {
    this.queue.push(request);
    if (this.current === null) this.next();
  }

  hideCurrent(): void {
    if (this.current === null) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.next();
  }

  visible(): SnackBarRequest | null {
    return this.current;
  }

  readonly subscribe = this.listeners.subscribe;

  private next(): void {
    this.current = this.queue.shift() ?? null;
    this.listeners.notify();
    const shown = this.current;
    if (shown === null) return;
    shown.onVisible?.();
    this.timer = setTimeout(() => {
      if (this.current === shown) this.hideCurrent();
    }, shown.durationMs);
  }

}

export function SnackBarView({ host }: { host: SnackBarHost }) {
  const current = useSyncExternalStore(host.subscribe, () => host.visible());
  if (current === null) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {current.content}
    </View>
  );
}

/** The box of the shell's short prompts: centred, dark grey, rounded; a tap hides it. */
export function PromptBox({ host, children }: { host: SnackBarHost; children?: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => host.hideCurrent()} style={styles.prompt}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', paddingHorizontal: 16 },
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
});

const MESSAGE_MS = 4000;

/** A one-line message in the app's snack bar. */
export function showMessageSnackBar(host: SnackBarHost, text: string): void {
  host.show({
    durationMs: MESSAGE_MS,
    content: (
      <PromptBox host={host}>
        <AppText style={styles.message}>{text}</AppText>
      </PromptBox>
    ),
  });
}
