// Start-up's first request leaves before any other module is evaluated (it draws nothing).
import './src/app/startup/askEndpointFileEarly';
// The font-scale policy comes next, so it holds before any other module creates an element.
import './src/theme/installFontScalePolicy';

import { registerRootComponent } from 'expo';
// After Expo's chunk loader is in place, before any screen asks for a chunk.
import './src/platform/sharedScriptLoading';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { projectName } from './src/app-configs/apps/velka/settings';

// Our own host starts the app under the project name; Expo's generated host
// and the web build start the component it registers as "main".
AppRegistry.registerComponent(projectName, () => App);
registerRootComponent(App);
