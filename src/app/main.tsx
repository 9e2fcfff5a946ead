import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { lockPortraitUp } from '@/platform/orientation';

import { MyApp } from './MyApp';

/**
 * Process entry: portrait only, then the app frame, then the preference store opening in the
 * background (the splash waits for it before it leaves). The root is registered at once (the
 * system asks for it as soon as the script has run) and shows the frame when the lock is done.
 */
export function main(): void {
  const locked = lockPortraitUp();
  function Root() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      void locked.then(() => {
        setStarted(true);
        void SharePreferenceUtil.instance;
      });
    }, []);
    return started ? <MyApp /> : null;
  }
  registerRootComponent(Root);
}
