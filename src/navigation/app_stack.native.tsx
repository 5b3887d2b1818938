// Phones: the platform's own stack (native transitions, swipe back), header hidden.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AppStackProps } from './app_stack_types';
import { colors } from '../ui/colors';

const Stack = createNativeStackNavigator();

export function AppStack({ home, pushed }: AppStackProps) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.white } }}>
      <Stack.Screen name="Home" component={home} options={{ animation: 'none' }} />
      {Object.entries(pushed).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component as ComponentType} />
      ))}
    </Stack.Navigator>
  );
}
