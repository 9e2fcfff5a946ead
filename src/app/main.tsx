import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { GlobalConfig } from '@/core/GlobalConfig';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { getHost, installDemoMarket } from '@/platform/host';
import { lockPortraitUp } from '@/platform/orientation';
import { installFocusRing } from '@/ui/focusRing';

import { MyApp } from './MyApp';

/**
 * Process entry: portrait only, then the app frame, then the preference store opening in the
 * background (the splash waits for it before it leaves). The root is registered at once (the
 * system asks for it as soon as the script has run) and shows the frame when the lock is done.
 */
export function main(): void {
  const locked = lockPortraitUp();
  installFocusRing();
  // the simulated host serves the ask-to-buy channels from the local service
  if (getHost().isDemo) {
    installDemoMarket({
      baseUrl: GlobalConfig.baseUrl,
      token: () => SharePreferenceUtil.instance.getToken(),
    });
  }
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
