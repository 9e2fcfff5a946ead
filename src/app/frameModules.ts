import * as frame from './MyApp';

/** The frame's modules (the phones have them in the one bundle, already run). */
export function runFrameModules(): Promise<typeof frame> {
  return Promise.resolve(frame);
}
