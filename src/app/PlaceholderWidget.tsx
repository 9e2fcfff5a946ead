import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonAppBar } from '@/ui/CommonAppBar';
import { Images } from '@/ui/images';
import { Colors } from '@/ui/theme';

/** Stands in for a page that is not part of this build yet. */
export function PlaceholderWidget({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
      <ComingSoon title={title} />
    </View>
  );
}

export function placeholder(title: string) {
  const Page = () => <PlaceholderWidget title={title} />;
  Page.displayName = `Placeholder(${title})`;
  return Page;
}

/** A tab of the home shell whose page is not part of this build yet: its title bar, no back. */
export function tabPlaceholder(title: string) {
  const Page = () => {
    const insets = useSafeAreaInsets();
    return (
      <View style={styles.page} testID={`tab-placeholder-${title}`}>
        <View style={[styles.tabBar, { paddingTop: insets.top }]}>
          <Text style={styles.tabTitle}>{title}</Text>
        </View>
        <ComingSoon title={title} />
      </View>
    );
  };
  Page.displayName = `TabPlaceholder(${title})`;
  return Page;
}

function ComingSoon({ title }: { title: string }) {
  return (
    <View style={styles.body}>
      <View style={styles.badge}>
        <Image source={Images['images/logo.png']} style={styles.logo} />
      </View>
      <Text style={styles.heading}>「{title}」即将上线</Text>
      <Text style={styles.text}>页面正在精心打磨中，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  tabBar: { backgroundColor: Colors.white },
  tabTitle: {
    height: 48,
    lineHeight: 48,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: 'bold',
    color: Colors.black,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: '#E8F5E1',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  logo: { width: 56, height: 56, borderRadius: 14 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Colors.text, marginBottom: 6 },
  text: { color: Colors.textMuted, fontSize: 13 },
});
