// Phones: what does not fit in a dialog's card scrolls in React Native's scroll view.
export { ScrollView as ScrollBox } from 'react-native';
