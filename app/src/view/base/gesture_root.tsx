// The root the gesture handler needs on a phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
