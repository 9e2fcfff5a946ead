import { registerRootComponent } from 'expo';

import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { lockPortraitUp } from '@/platform/orientation';

import { MyApp } from './MyApp';

/** Process entry: portrait lock, the app frame, then the preference store opening in the background. */
export function main(): void {
  void lockPortraitUp().finally(() => {
    registerRootComponent(MyApp);
    void SharePreferenceUtil.instance;
  });
}
