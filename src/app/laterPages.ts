import * as screens from './laterScreens';

/** The later screens (the phones have them in the one bundle, already run). */
export function runLaterModules(): Promise<typeof screens> {
  return Promise.resolve(screens);
}
