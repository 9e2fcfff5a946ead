import { Pressable, Text } from 'react-native';

import { Router } from '@/core/router';

import { FontSizes, tapSlop, themedStyles } from './theme';
import { TopBar } from './TopBar';

export interface RightClickListener {
  onRightClick(): void;
}

export interface CommonAppBarProps {
  title: string;
  rightText?: string | null;
  listener?: RightClickListener | null;
  /** Closes the owner screen; by default the page on top. */
  onBack?: () => void;
}

/**
 * Title bar of the secondary screens: back arrow, bold centred title, optional text action.
 * White, 48 high below the status-bar inset (see `TopBar`).
 *
 *   <CommonAppBar title="修改昵称" rightText="保存" listener={editor} />
 */
export function CommonAppBar({ title, rightText, listener, onBack }: CommonAppBarProps) {
  const styles = useStyles();
  const hasRight = rightText != null && rightText.length > 0;
  return (
    <TopBar
      testID="appbar"
      title={title}
      onBack={() => (onBack ? onBack() : Router.pop())}
      right={
        hasRight ? (
          <Pressable
            testID="appbar-right"
            accessibilityRole="button"
            hitSlop={tapSlop(32, 24)}
            onPress={() => listener?.onRightClick()}
          >
            <Text style={styles.rightText}>{rightText}</Text>
          </Pressable>
        ) : undefined
      }
    />
  );
}

const useStyles = themedStyles((Colors) => ({
  rightText: { color: Colors.text, fontSize: FontSizes.xl },
}));
