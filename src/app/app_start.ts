// The one point where start-up hands over to the app root. The root component is registered with
// the platform when the bundle loads (the platform may ask for it at once), but shows the app only
// after start-up has called startApp().
type Listener = () => void;

let started = false;
const listeners = new Set<Listener>();

export function startApp(): void {
  if (started) return;
  started = true;
  for (const listener of listeners) listener();
}

export function isAppStarted(): boolean {
  return started;
}

export function onAppStarted(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests: back to not started. */
export function resetAppStart(): void {
  started = false;
}
