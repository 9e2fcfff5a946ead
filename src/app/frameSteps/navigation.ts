// A step of the frame's start (frameModules.web.ts): requiring this runs the navigation library's
// modules. One name the app uses, so that nothing else is kept for it.
export { NavigationContainer } from '@react-navigation/native';
