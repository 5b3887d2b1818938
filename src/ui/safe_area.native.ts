// Phones: the system's insets (the notch, the status bar, the home indicator). The browser has
// none (safe_area.web.tsx).
export { initialWindowMetrics, SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
export type { EdgeInsets, Metrics } from 'react-native-safe-area-context';
