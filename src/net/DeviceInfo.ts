/**
 * What the request headers say about the phone and the app. Every field stays absent (null)
 * until `HttpUtils.getDeviceInfo` has filled it; the device identifier is never filled.
 */
export class DeviceInfo {
  /** The package's version name. */
  appVersion: string | null = null;
  /** The package's build number. */
  buildNumber: string | null = null;
  /** iOS: the hardware model code; Android: the build's device name. */
  deviceModel: string | null = null;
  /** "ios" or "android". */
  platform: string | null = null;
  /** The package identifier. */
  packageName: string | null = null;
  /** iOS: the system version; Android: the build's base-OS string. */
  osVersion: string | null = null;
  /** Height and width of the home shell's screen in logical pixels, "844.0*390.0". */
  screenSize: string | null = null;
  /** Never filled. */
  readonly deviceId: string | null = null;
}

/** A size as the decimal text of a floating-point number with at least one decimal place. */
function floatText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
  return String(n);
}

/** "height*width", height first. */
export function screenSizeText(size: { width: number; height: number }): string {
  return `${floatText(size.height)}*${floatText(size.width)}`;
}
