/*
 * Draws a centred badge with a coming-soon message that names the page, under one of two title
 * bars. The two factory functions close over a title and return a component that needs no props,
 * so it can be handed to a navigator, which takes component types; both kinds end in the same
 * message block.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AssetImage } from '@/ui/AssetImage';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { Colors, FontSizes, Radii } from '@/ui/theme';
import { TopBar } from '@/ui/TopBar';

/** Stands in for a page that is not part of this build yet. */
export function PlaceholderWidget({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <CommonAppBar title={title} />
      <ComingSoon title={title} />
    </View>
  );
}

/**
 * Every call makes a new component type, so call it once per page and outside rendering; a fresh
 * type on each render would make React unmount and rebuild the page.
 */
export function placeholder(title: string) {
  const Page = () => <PlaceholderWidget title={title} />;
  Page.displayName = `Placeholder(${title})`;
  return Page;
}

/** A tab of the home shell whose page is not part of this build yet: its title bar, no back. */
export function tabPlaceholder(title: string) {
  const Page = () => {
    return (
      <View style={styles.page} testID={`tab-placeholder-${title}`}>
        <TopBar title={title} flat />
        <ComingSoon title={title} />
      </View>
    );
  };
  // Without this the component would go by the name Page whatever its title. HomeWidget's wrappers
  // read it too: a home page made with title A would appear as Shell(TabPlaceholder(A)).
  Page.displayName = `TabPlaceholder(${title})`;
  return Page;
}

/**
 * Fills the height left under the bar; the body's bottom padding of 60 moves the centred content
 * up by 30.
 */
function ComingSoon({ title }: { title: string }) {
  return (
    <View style={styles.body}>
      <View style={styles.badge}>
        <AssetImage name="images/logo.png" style={styles.logo} />
      </View>
      <Text style={styles.heading}>「{title}」即将上线</Text>
      <Text style={styles.text}>页面正在精心打磨中，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: Radii.pill,
    backgroundColor: Colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  logo: { width: 56, height: 56, borderRadius: Radii.xl },
  heading: { fontSize: FontSizes.xl, fontWeight: 'bold', color: Colors.text, marginBottom: 6 },
  text: { color: Colors.textMuted, fontSize: FontSizes.md },
});
