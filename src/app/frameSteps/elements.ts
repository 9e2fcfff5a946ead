// A step of the frame's start (frameModules.web.ts): requiring this runs the navigators' shared
// pieces. One name the tab navigator uses, so that nothing else is kept for it.
export { useFrameSize } from '@react-navigation/elements';
