import { ActivityIndicator, StyleSheet } from 'react-native';

import { ListFailure } from './listStates';
import { useColors } from './theme';
import type { OneRecord } from './useOneRecord';

/** What a one-record screen shows before its record is there: why it failed, or that it loads. */
export function RecordPending({ state }: { state: OneRecord<unknown> }) {
  const Colors = useColors();
  if (state.failure)
    return (
      <ListFailure
        reason={state.failure}
        onRetry={state.retry ?? undefined}
        pullable={false}
        loginLost={state.loginLost}
      />
    );
  if (state.loading) {
    return (
      <ActivityIndicator
        style={styles.loading}
        color={Colors.textMuted}
        accessibilityLabel="加载中"
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({ loading: { marginTop: 120 } });
