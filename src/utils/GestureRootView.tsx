// Phones need the gesture handler's root above every gesture; the web build has its own file.
export { GestureHandlerRootView as GestureRootView } from 'react-native-gesture-handler';
