import { registerRootComponent } from 'expo';

import { main } from './src/root/main';
import { registerOfflineShell } from './src/root/offlineShell';

main(registerRootComponent);
registerOfflineShell();
