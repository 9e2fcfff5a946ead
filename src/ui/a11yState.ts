import type { AccessibilityState } from 'react-native';

/**
 * A control's state for every reader: `accessibilityState` (Android, iOS, Testing Library) and
 * the same as `aria-*` properties, which are what the web build writes into the page (it ignores
 * `accessibilityState`).
 *
 *   <Pressable accessibilityRole="switch" {...a11yState({ checked: on })} />
 */
export function a11yState(state: AccessibilityState) {
  const aria: Record<string, boolean | 'mixed' | undefined> = {};
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.selected !== undefined) aria['aria-selected'] = state.selected;
  if (state.expanded !== undefined) aria['aria-expanded'] = state.expanded;
  if (state.busy !== undefined) aria['aria-busy'] = state.busy;
  if (state.disabled) aria['aria-disabled'] = true;
  return { accessibilityState: state, ...aria };
}
