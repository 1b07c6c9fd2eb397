// The baseline of the start-up benchmark: a blank Expo app with the same UI libraries as ours (Paper,
// Navigation, safe area, gesture handler, expo-image, fonts, icons) showing one picture card.
import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import { Lato_700Bold_Italic } from '@expo-google-fonts/lato';
import { Roboto_300Light } from '@expo-google-fonts/roboto';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar, MD2LightTheme, PaperProvider, TouchableRipple } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.Content title="Blank" />
      </Appbar.Header>
      <TouchableRipple onPress={() => {}} accessibilityRole="button" accessibilityLabel="Card">
        <View style={{ aspectRatio: 1 }}>
          <Image source={require('./card.png')} style={{ flex: 1 }} />
          <Text style={{ fontFamily: 'Lato_700Bold_Italic', fontSize: 30 }}>Card</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

function App() {
  const [loaded] = useFonts({
    ...MaterialIcons.font,
    ...FontAwesome5.font,
    Roboto_300Light,
    Lato_700Bold_Italic,
  });
  if (!loaded) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={MD2LightTheme}>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={Home} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
