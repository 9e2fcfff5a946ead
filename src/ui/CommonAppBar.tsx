import { Router } from '@/core/router';

import { Button } from './Button';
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
          <Button
            testID="appbar-right"
            label={rightText}
            tone="bare"
            size="small"
            hitSlop={tapSlop(32, 24)}
            labelStyle={styles.rightText}
            onPress={() => listener?.onRightClick()}
          />
        ) : undefined
      }
    />
  );
}

const useStyles = themedStyles(() => ({ rightText: { fontSize: FontSizes.xl } }));
