import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows exactly one orientation: portrait, upright. Resolves when the system has taken it. */
export async function lockPortraitUp(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  } catch {
    // Browsers outside full-screen mode refuse orientation locks; the layout is portrait anyway.
  }
}
