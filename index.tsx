import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';

import { errorReporting, main, onRootFirstAttached } from './src/root/main';
import { RootHost } from './src/root/RootHost';

const config = main();

function App() {
  const root = (
    <RootHost
      onFirstAttach={() => onRootFirstAttached(config)}
      onNavigatorReady={() => errorReporting().registerNavigationContainer()}
    />
  );
  // Development rehearses every screen's clean-up, so a screen that cannot survive being set up again
  // shows it at once; release builds leave the check out.
  return __DEV__ ? <StrictMode>{root}</StrictMode> : root;
}

registerRootComponent(App);
