import { createPlatformServices } from './adapters.native';
import { onAndroid, onIos } from './phone_tests';

// The phone's platform enters the app here alone: start-up makes it the apD value of every request,
// the install event, the store page and the Apple button.
onIos('an iPhone says "ios"', () => {
  expect(createPlatformServices().os).toBe('ios');
});

onAndroid('an Android phone says "android"', () => {
  expect(createPlatformServices().os).toBe('android');
});
