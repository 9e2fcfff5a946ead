import { loadFrame } from './frameCode';

// The first module the first script runs (index.ts imports it before anything else; Expo's chunk
// loader is set up before it, see metro.config.js): the frame's code is on its way while the rest
// of the script (the framework, the splash) starts. A failure is shown by the root, which asks
// again.
loadFrame().catch(() => {});
