const STYLE_ID = 'xc-focus-ring';

/** Adds the app's focus style sheet to the page, once. */
export function installFocusStyle(css: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = STYLE_ID;
  sheet.textContent = css;
  document.head.appendChild(sheet);
}
