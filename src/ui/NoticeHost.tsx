import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onNotice, type Notice } from '@/platform/toast';

import { FontSizes, Radii, Spacing } from './theme';

/**
 * The least opacity of a notice's black box: white text on it keeps AA contrast (4.5 : 1 and
 * more) over the lightest screen behind it.
 */
const NOTICE_MIN_ALPHA = 0xbf;

/** A notice's background ("#RRGGBB" or "#RRGGBBAA") with at least `NOTICE_MIN_ALPHA`. */
function readableBackdrop(colour: string): string {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(colour);
  if (!m) return colour;
  return parseInt(m[2], 16) >= NOTICE_MIN_ALPHA
    ? colour
    : `#${m[1]}${NOTICE_MIN_ALPHA.toString(16).toUpperCase()}`;
}

/**
 * Draws the app's notices over every screen (mounted once at the root). A new notice replaces
 * the one showing, as system toasts do.
 */
export function NoticeHost() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const off = onNotice((n) => {
      if (timer.current) clearTimeout(timer.current);
      setNotice(n);
      timer.current = setTimeout(() => setNotice(null), n.durationMs);
    });
    return () => {
      off();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  if (!notice) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, notice.position === 'center' ? styles.center : styles.bottom]}
    >
      <View
        accessibilityRole="alert"
        testID="notice"
        style={[styles.box, { backgroundColor: readableBackdrop(notice.background) }]}
      >
        <Text style={[styles.text, { color: notice.textColor }]}>{notice.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', zIndex: 1000 },
  bottom: { justifyContent: 'flex-end', paddingBottom: 96 },
  center: { justifyContent: 'center' },
  box: {
    maxWidth: '80%',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.base,
    borderRadius: Radii.md,
  },
  text: { fontSize: FontSizes.base, textAlign: 'center' },
});
