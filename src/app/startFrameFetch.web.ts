import { PrefKeys } from '@/core/Constants';
import { preloadNamedScript } from '@/platform/preloadScript.web';

import { FRAME_CODE_NAME, loadFrame } from './frameCode';

// The first module the first script runs (index.ts imports it before anything else). On a launch
// after the consent the frame's code is on its way while the rest of the script (the framework,
// the splash) starts: where the page names the file (the web build) it is only fetched here and
// runs when the root asks for it; else it is loaded at once. On a first visit nothing is fetched
// ahead: the root asks for the code once the privacy dialog is on screen, which the user reads
// meanwhile, and the dialog does not share the line with it. A failure is shown by the root,
// which asks again.
if (consentStored() && !preloadNamedScript(FRAME_CODE_NAME)) loadFrame().catch(() => {});

/**
 * Whether the consent was given on an earlier visit. The browser's preference store is the page's
 * localStorage, each value the JSON text under its own key; read here before the store is open.
 */
function consentStored(): boolean {
  try {
    return localStorage.getItem(PrefKeys.CONSENT) === JSON.stringify(false);
  } catch {
    // storage refused (a private window's policy): as on a first visit
    return false;
  }
}
