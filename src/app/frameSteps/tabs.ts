// A step of the frame's start (frameModules.web.ts): requiring this runs the tab navigator.
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
