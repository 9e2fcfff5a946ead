/* eslint-disable @typescript-eslint/no-require-imports -- each step runs its modules when it is its turn */
import { runInSteps } from './runInSteps';

type Frame = typeof import('./MyApp');

/**
 * The frame's chunk in the browser: its modules run in steps, in the order they depend on each
 * other (the navigation library and the routes, the address handling, the lists, the first tab,
 * the home shell, the frame), each in a task of its own, so that the splash or the privacy
 * dialog keeps getting painted and tapped while they run. Answers the frame's module.
 */
export async function runFrameModules(): Promise<Frame> {
  let frame: Frame | undefined;
  await runInSteps([
    () => require('@/core/router'),
    () => require('./linking'),
    () => require('@/ui/RefreshList'),
    () => require('@/catalogue/discount/DiscountMainWidget'),
    () => require('./HomeWidget'),
    () => require('./AppPages'),
    () => (frame = require('./MyApp') as Frame),
  ]);
  return frame!;
}
