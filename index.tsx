import { registerRootComponent } from 'expo';

import { errorReporting, main, onRootFirstAttached } from './src/root/main';
import { RootHost } from './src/root/RootHost';

const config = main();

function App() {
  return (
    <RootHost
      onFirstAttach={() => onRootFirstAttached(config)}
      onNavigatorReady={() => errorReporting().registerNavigationContainer()}
    />
  );
}

registerRootComponent(App);
