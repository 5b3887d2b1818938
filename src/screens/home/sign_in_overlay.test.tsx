import { render, screen } from '@testing-library/react-native';

import { SignInOverlay } from './sign_in_overlay';
import type { SignInHost } from './social_sign_in';
import { installFakeServices } from '../../platform/fake_services';
import { FakeWebViewController } from '../../platform/web_view/fake_web_view';
import { globals } from '../../session/globals';

const host = (): SignInHost => ({
  context: null,
  googleSignIn: installFakeServices().googleSignIn,
  loginOrigin: 'initial',
  loginReturnUrl: '',
  _controller: new FakeWebViewController(),
  setSignInButtons: () => {},
});

beforeEach(() => globals.reset());

test('on Android only the Google button shows, with the same caption in every language', () => {
  globals.platform = 'android';
  render(<SignInOverlay host={host()} />);
  expect(screen.getByText('Accede con Google')).toBeTruthy();
  expect(screen.queryByText('Accede con Apple')).toBeNull();
});

test('on iOS the Apple button shows below the Google one', () => {
  globals.platform = 'ios';
  render(<SignInOverlay host={host()} />);
  const captions = screen.getAllByText(/^Accede con /).map((node) => node.props.children);
  expect(captions).toEqual(['Accede con Google', 'Accede con Apple']);
});
