import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/theme';

/** The page of the first home tab: the discount list with its search entry and filter bar. */
export function DiscountMainWidget() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>游戏</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.textSecondary },
});
