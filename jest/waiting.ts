// The pure entry: the main one would register its clean-up in files that never render.
import { configure } from '@testing-library/react-native/pure';

// Some screens wait out real animations (dialogs, menus) before a test can go on. On a machine busy with
// other work those take longer than Testing Library's one second; a condition that never comes still fails.
configure({ asyncUtilTimeout: 5000 });
