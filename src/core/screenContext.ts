/**
 * The home shell's latest screen size, set at the start of each of its draws; the device
 * description of the request headers reads it.
 */
export interface ScreenSize {
  width: number;
  height: number;
}

let latest: ScreenSize | null = null;

export const ScreenContext = {
  set(size: ScreenSize): void {
    latest = size;
  },
  get(): ScreenSize | null {
    return latest;
  },
};
