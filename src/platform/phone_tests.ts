// Tests of one phone's branch. Jest runs every suite once as iOS and once as Android; a test made with
// these runs where its phone is the platform and is skipped where it is not, so each branch is tested
// with the platform's own `Platform.OS`, not with a value that the test forced.
import { Platform } from 'react-native';

export const onIos: jest.It = Platform.OS === 'ios' ? test : test.skip;
export const onAndroid: jest.It = Platform.OS === 'android' ? test : test.skip;

/** The value for the phone this run is: a test's part that each phone does its own way. */
export function onPhone<T>(choices: { ios: T; android: T }): T {
  return Platform.OS === 'ios' ? choices.ios : choices.android;
}
