import { registerRootComponent } from 'expo';
import { View } from 'react-native';

registerRootComponent(() => <View />);
