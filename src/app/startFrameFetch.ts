import { loadFrame } from './frameCode';

// The first module the first script runs (index.ts imports it before anything else): the frame's
// code is loaded while the rest of the script (the framework, the splash) starts. Expo's chunk
// loader is set up before this module (see metro.config.js). A failure is shown by the root,
// which asks again.
loadFrame().catch(() => {});
