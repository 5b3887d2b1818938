import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './bottom_sheet';

function show(onDismiss: () => void) {
  render(
    <SafeAreaProvider>
      <BottomSheet onDismiss={onDismiss} label="Sheet" testID="sheet">
        <Text>Row</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
}

test('a tap outside the card dismisses the sheet, and a tap on the card does not', () => {
  let dismissed = 0;
  show(() => dismissed++);
  fireEvent.press(screen.getByText('Row'));
  expect(dismissed).toBe(0);
  fireEvent.press(screen.getByTestId('sheet-barrier'));
  expect(dismissed).toBe(1);
  expect(screen.getByTestId('sheet')).toHaveStyle({ maxWidth: 420, width: '100%' });
});
