/**
 * The state a control reads out: the `aria-*` props the screens set, as the platform's host view
 * receives them (React Native folds them into its accessibility state; the web keeps them as
 * attributes). Only the states set, e.g. `{ checked: true, disabled: false }`.
 */
export function ariaState(el: { props: Record<string, unknown> }): Record<string, unknown> {
  const host = (el.props.accessibilityState ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of ['checked', 'selected', 'disabled', 'busy', 'expanded']) {
    const value = el.props[`aria-${key}`] ?? host[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}
