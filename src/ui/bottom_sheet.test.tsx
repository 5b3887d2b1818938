import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fixedSheetFrame } from './bottom_sheet';

test("a fixed sheet's card keeps a phone's width, and a tap outside it does not close it", () => {
  const Frame = fixedSheetFrame('sheet');
  let dismissed = 0;
  render(
    <SafeAreaProvider>
      <Frame dismiss={() => dismissed++}>
        <Text>Row</Text>
      </Frame>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByText('Row'));
  fireEvent.press(screen.getByTestId('sheet-barrier'));
  expect(dismissed).toBe(0);
  expect(screen.getByTestId('sheet')).toHaveStyle({ maxWidth: 420, width: '100%' });
});
