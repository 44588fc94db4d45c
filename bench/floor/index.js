// The floor of the start-up benchmark: the least an Expo app of this stack can show, one line of
// text through react-native-web, registered the way the app registers its root.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function Floor() {
  return createElement(Text, { testID: 'floor-text' }, 'Mentivora');
}

registerRootComponent(Floor);
