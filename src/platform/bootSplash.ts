/** Android and iOS show their launch screen themselves; nothing to take away here. */
export function hideBootSplash(): void {}
