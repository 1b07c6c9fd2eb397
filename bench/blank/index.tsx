// The baseline of the start-up benchmark: a plain Expo app on the UI libraries every screen of ours
// stands on (Paper, Navigation), drawing one text in the platform's own face. It loads no font and no
// picture, so the figures beside it are what our first screen costs over the bare framework.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { MD2LightTheme, PaperProvider, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1 }}>
      <Text testID="blank-text" style={{ fontSize: 30 }}>
        Blank
      </Text>
    </View>
  );
}

function App() {
  return (
    <PaperProvider theme={MD2LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
