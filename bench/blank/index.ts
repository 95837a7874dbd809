import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

// The smallest Expo app of the same SDK: the baseline the bench divides by.
function Blank() {
  return createElement(Text, null, 'Blank');
}

registerRootComponent(Blank);
