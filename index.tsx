import { registerRootComponent } from 'expo';

import { errorReporting, main, onRootFirstAttached } from './src/app/main';
import { RootHost } from './src/app/RootHost';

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
