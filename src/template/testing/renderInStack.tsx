/**
 * For screen tests: renders screens in a stack of their own inside the safe
 * area and navigation providers the app gives them. The first screen shows.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export type StackScreen = {
  name: string;
  component: ComponentType<NativeStackScreenProps<ParamListBase>>;
  initialParams?: Record<string, unknown>;
};

const Stack = createNativeStackNavigator();

/** A stand-in page that says which route opened it and with which params. */
export function OpenedRoute({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

export function renderInStack(screens: readonly StackScreen[]) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {screens.map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component}
              initialParams={screen.initialParams}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}
