import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { lockPortraitUp } from '@/platform/orientation';
import { installFocusRing } from '@/ui/focusRing';

import { BootRoot } from './BootRoot';

/**
 * Process entry (the frame's code is already on its way): portrait only, then the root. The root is
 * registered at once (the system asks for it as soon as the script has run) and shows the
 * splash when the lock is done; the preference store opens in the background (the splash waits
 * for it before it leaves).
 */
export function main(): void {
  const locked = lockPortraitUp();
  installFocusRing();
  function Root() {
    const [started, setStarted] = useState(false);
    useEffect(() => {
      void locked.then(() => {
        setStarted(true);
        void SharePreferenceUtil.instance;
      });
    }, []);
    return started ? <BootRoot /> : null;
  }
  registerRootComponent(Root);
}
