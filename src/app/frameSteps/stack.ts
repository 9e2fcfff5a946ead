// A step of the frame's start (frameModules.web.ts): requiring this runs the stack navigator.
export { createNativeStackNavigator } from '@react-navigation/native-stack';
