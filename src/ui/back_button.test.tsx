import { fireEvent, screen } from '@testing-library/react-native';

import { TopBar } from './top_bar';
import { MIN_TOUCH } from './touch_target';
import { renderInApp } from '../test_support/render_screen';

test.each([
  ['the top bar', 'top-bar-back', (onBack: () => void) => <TopBar title="Aviso" onBack={onBack} />],
  [
    'the top bar with a centred title',
    'page-back',
    (onBack: () => void) => <TopBar title="Mi billete" onBack={onBack} centred backTestID="page-back" />,
  ],
])('the back arrow of %s is named in the interface language, a finger wide, and goes back', async (_name, testID, bar) => {
  const onBack = jest.fn();
  await renderInApp(bar(onBack), 'es');
  const arrow = screen.getByLabelText('Atrás');
  expect(arrow.props.testID).toBe(testID);
  expect(arrow).toHaveStyle({ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH });
  fireEvent.press(arrow);
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('the top bar can name its arrow for a page of its own', async () => {
  await renderInApp(<TopBar title="" onBack={() => {}} backTestID="webviews-back" />, 'de');
  expect(screen.getByLabelText('Zurück').props.testID).toBe('webviews-back');
});
