import { useEffect } from 'react';
import { View } from 'react-native';

import { Router } from '@/core/router';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';

/** The first page: waits for the preference store, then opens the home shell. */
export function SplashPage() {
  useEffect(() => {
    void SharePreferenceUtil.instance.ready.then(() => Router.replaceAll('/home'));
  }, []);
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
}
