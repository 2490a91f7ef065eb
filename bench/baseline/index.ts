import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App) and, on the web,
// mounts it into the page's root element.
registerRootComponent(App);
