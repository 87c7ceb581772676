/*
 * Draws a static grey placeholder without props or state; each shape takes its size and the shared
 * grey from the style sheet at the bottom.
 */
import { StyleSheet, View } from 'react-native';

const base = '#E0E0E0';

/** The loading skeleton: a search bar, a card, four round actions and a transactions block. */
export function MyCardsShimmer() {
  return (
    <View style={styles.page} testID="my-cards-shimmer" accessibilityRole="progressbar" aria-busy>
      <View style={styles.search} />
      <View style={styles.card} />
      <View style={styles.actions}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.action}>
            <View style={styles.round} />
            <View style={styles.shortBar} />
          </View>
        ))}
      </View>
      <View style={styles.block} />
    </View>
  );
}

/**
 * The card sets no height: its width is what the page padding and the 7% side margins leave, and
 * the 1.586 ratio gives the rest, so a card 300 wide is about 189 high. The radius 26 is half of
 * 52, which makes the action shapes circles.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 12 },
  search: { height: 48, borderRadius: 14, backgroundColor: base },
  card: { marginTop: 18, marginHorizontal: '7%', aspectRatio: 1.586, borderRadius: 18, backgroundColor: base },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 28 },
  action: { alignItems: 'center' },
  round: { width: 52, height: 52, borderRadius: 26, backgroundColor: base },
  shortBar: { width: 44, height: 10, borderRadius: 5, marginTop: 8, backgroundColor: base },
  block: { height: 220, borderRadius: 18, marginTop: 24, backgroundColor: base },
});
