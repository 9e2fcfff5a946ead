import { useContext, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { adoptBootSplash, pageDrawsSplash } from '@/platform/bootSplash';
import { AssetImage } from '@/ui/AssetImage';

import { PrivacyDialog } from './PrivacyDialog';
import { SplashStateContext, type SplashState } from './useSplashState';

/**
 * The first screen: the full-screen picture with the logo 60 above the bottom edge; no taps, no
 * countdown, no skip. On the first launch the privacy dialog over it.
 */
export function SplashPage({ state: s }: { state: SplashState }) {
  // in the browser the page's own splash, drawn before any script, is the picture
  const pagePicture = useRef<View>(null);
  useLayoutEffect(() => adoptBootSplash(pagePicture.current), []);
  return (
    <View style={styles.page} testID="splash">
      {pageDrawsSplash ? (
        <View ref={pagePicture} style={styles.background} pointerEvents="none" />
      ) : (
        <>
          <AssetImage name="images/splash_bg.png" style={styles.background} resizeMode="cover" />
          <View style={styles.logoRow} pointerEvents="none">
            <AssetImage
              name="images/icon_splash.png"
              style={styles.logo}
              resizeMode="contain"
              label="星槎"
            />
          </View>
        </>
      )}
      {s.dialogShown ? (
        <PrivacyDialog onAgree={s.agree} onRefuse={s.refuse} onOpenPolicy={s.openPolicy} />
      ) : null}
    </View>
  );
}

/**
 * The splash as the navigator's first page: the state made at the root, once the navigator has
 * taken over from the splash drawn on its own (nothing before).
 */
export function SplashRoute() {
  const state = useContext(SplashStateContext);
  return state ? <SplashPage state={state} /> : null;
}

/** The night blue of the splash picture, shown before the picture is drawn. */
export const SPLASH_BACKGROUND = '#0B1426';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SPLASH_BACKGROUND, overflow: 'hidden' },
  // an explicit size: without one the picture takes its own pixel size
  background: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  logoRow: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  logo: { width: 194.5, height: 28 },
});
