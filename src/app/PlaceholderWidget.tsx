import { StyleSheet, Text, View } from 'react-native';

import { CommonAppBar } from '@/ui/CommonAppBar';

/** Stands in for a page that is not part of this build yet. */
export function PlaceholderWidget({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
      <View style={styles.body}>
        <Text style={styles.text}>页面即将上线，敬请期待</Text>
      </View>
    </View>
  );
}

export function placeholder(title: string) {
  const Page = () => <PlaceholderWidget title={title} />;
  Page.displayName = `Placeholder(${title})`;
  return Page;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#9E9E9E', fontSize: 14 },
});
