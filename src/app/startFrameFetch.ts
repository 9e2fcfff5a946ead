import { preloadNamedScript } from '@/platform/preloadScript';

import { FRAME_CODE_NAME, loadFrame } from './frameCode';

// The first module the first script runs (index.ts imports it before anything else): the frame's
// code is on its way while the rest of the script (the framework, the splash) starts. Where the
// page names the file (the web build), it is only fetched here and runs when the root asks for it;
// else it is loaded at once (Expo's chunk loader is set up before this module, see
// metro.config.js). A failure is shown by the root, which asks again.
if (!preloadNamedScript(FRAME_CODE_NAME)) loadFrame().catch(() => {});
