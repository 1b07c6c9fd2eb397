// Phones recognise the drawer's swipes and the stack's back gesture through gesture-handler, whose
// gestures need its root view above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
