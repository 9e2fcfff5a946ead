import { installFocusStyle } from '@/platform/focusRing';

import { Metrics, Palettes } from './theme';

/**
 * The keyboard's focus ring in the browser: the app's accent (its strong shade, 3 : 1 against
 * every surface), 2 px, set off from the control,
 * instead of the browser's black outline; on every control and input. A pointer's tap shows no
 * ring on controls (`:focus-visible`); text fields show it whenever they take the keyboard.
 */
const ring = (colour: string) =>
  `outline: ${Metrics.focusRing}px solid ${colour} !important; ` +
  `outline-offset: ${Metrics.focusRingOffset}px !important;`;

const FOCUS_RING_CSS = `
:focus { outline: none; }
:focus-visible { ${ring(Palettes.light.accentStrong)} }
@media (prefers-color-scheme: dark) {
  :focus-visible { ${ring(Palettes.dark.accentStrong)} }
}
`;

export function installFocusRing(): void {
  installFocusStyle(FOCUS_RING_CSS);
}
