// The states a list draws besides its rows: the footer, the empty view, the failure with its retry.
import type { ReactElement } from 'react';
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Router } from '@/core/router';

import { Button } from './Button';
import type { RefreshListProps } from './refreshListParts';
import { FontSizes, Spacing, themedStyles, useColors } from './theme';
import type { RefreshController } from './usePagedList';

const DEFAULT_IDLE_FOOTER = '上拉加载更多';
const LOADING_FOOTER = '正在加载…';

export function ListFooter({
  controller,
  idleText,
}: {
  controller: RefreshController;
  idleText?: string;
}) {
  const Colors = useColors();
  const styles = useStyles();
  const loading = controller.status === 'loadingMore';
  return (
    <View
      style={styles.footer}
      testID="list-footer"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      aria-busy={loading}
    >
      {loading ? <ActivityIndicator size="small" color={Colors.accent} /> : null}
      <Text style={styles.footerText}>
        {loading ? LOADING_FOOTER : (idleText ?? DEFAULT_IDLE_FOOTER)}
      </Text>
    </View>
  );
}

/**
 * The empty view is shown only once nothing is loading, so a first refresh shows no "empty"; a
 * failed refresh shows its reason and a retry instead.
 */
export function emptyComponent<T>(props: RefreshListProps<T>): ReactElement | null {
  const { controller, onRefresh } = props;
  if (controller.status !== 'idle') return null;
  if (props.failure) {
    const retry =
      props.onRetry ??
      (onRefresh
        ? () => {
            controller.beginRefresh();
            onRefresh();
          }
        : undefined);
    return (
      <ListFailure
        reason={props.failure}
        onRetry={retry}
        pullable={onRefresh != null}
        loginLost={props.loginLost}
      />
    );
  }
  return props.emptyView ? <>{props.emptyView}</> : null;
}

export const RETRY_TEXT = '重新加载';
const LOGIN_TEXT = '去登录';

/** A first load that failed: the reason, and a way to try again. */
export function ListFailure({
  reason,
  onRetry,
  pullable,
  loginLost = false,
  style,
}: {
  reason: string;
  onRetry?: () => void;
  pullable: boolean;
  /** Refused for want of a login: "去登录" comes first (a retry alone would be refused again). */
  loginLost?: boolean;
  /** Where the failure stands in a box of its own (a chart's place) rather than a page. */
  style?: StyleProp<ViewStyle>;
}) {
  const styles = useStyles();
  return (
    <View style={[styles.failure, style]} testID="list-failure" accessibilityLiveRegion="polite">
      <Text style={styles.failureTitle} accessibilityRole="alert">
        加载失败
      </Text>
      <Text style={styles.failureReason} testID="list-failure-reason">
        {reason}
      </Text>
      {loginLost ? (
        <Button
          testID="list-login"
          label={LOGIN_TEXT}
          tone="accent"
          onPress={() => void Router.push('/login')}
          style={styles.retry}
        />
      ) : null}
      {onRetry ? (
        <Button
          testID="list-retry"
          label={RETRY_TEXT}
          tone={loginLost ? 'secondary' : 'accent'}
          onPress={onRetry}
          style={loginLost ? styles.retryAfterLogin : styles.retry}
        />
      ) : null}
      {pullable ? <Text style={styles.failureHint}>或下拉刷新</Text> : null}
    </View>
  );
}

export function footerComponent<T>(props: RefreshListProps<T>): ReactElement | null {
  if (!props.onLoading || props.data.length === 0) return null;
  return <ListFooter controller={props.controller} idleText={props.idleFooterText} />;
}

const useStyles = themedStyles((Colors) => ({
  footer: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.md,
  },
  footerText: { color: Colors.textMuted, fontSize: FontSizes.md },
  failure: { paddingTop: 120, paddingHorizontal: 32, alignItems: 'center' },
  failureTitle: { color: Colors.text, fontSize: FontSizes.xl, fontWeight: 'bold' },
  failureReason: {
    color: Colors.textMuted,
    fontSize: FontSizes.md,
    marginTop: Spacing.md,
    textAlign: 'center',
  },
  retry: { marginTop: Spacing.xxl, minWidth: 120 },
  retryAfterLogin: { marginTop: Spacing.lg, minWidth: 120 },
  failureHint: { color: Colors.textMuted, fontSize: FontSizes.sm, marginTop: Spacing.base },
}));
