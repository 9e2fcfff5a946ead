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
    // the navigation library: what it is made of, then the library (its own files are not open to
    // be loaded one by one; a package required whole would keep all it offers)
    () => require('use-latest-callback'),
    () => require('fast-deep-equal'),
    () => require('escape-string-regexp'),
    () => require('./frameSteps/navigation'),
    () => require('@/core/router'),
    () => require('./linking'),
    // react-native-web's lists
    () => require('react-native-web/dist/exports/ScrollView'),
    () => require('react-native-web/dist/exports/FlatList'),
    () => require('@/ui/RefreshList'),
    () => require('@/catalogue/discount/DiscountMainWidget'),
    // what the tab bar's pieces draw with, then those pieces
    () => require('react-native-web/dist/exports/Animated'),
    () => require('color'),
    () => require('./frameSteps/elements'),
    () => require('./frameSteps/tabs'),
    () => require('./HomeWidget'),
    () => require('./AppPages'),
    () => require('./frameSteps/stack'),
    () => (frame = require('./MyApp') as Frame),
  ]);
  return frame!;
}
