// Phones: React Native's own Pressable. The browser's start-up views use a lighter one of ours
// (pressable.web.tsx).
export { Pressable } from 'react-native';
