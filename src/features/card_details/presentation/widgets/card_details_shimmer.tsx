/*
 * Draws grey shapes in the outline of a card page. It takes no props, reads no state and runs no
 * animation, so whoever renders it decides when it appears and when it goes.
 */
import { StyleSheet, View } from 'react-native';

const base = '#E0E0E0';

/** The loading skeleton: the card, three round actions, a divider, a title and five rows. */
export function CardDetailsShimmer() {
  // The shapes contain no text, so the progressbar role and the busy flag are what tells a screen
  // reader that something is loading. Both lists have a fixed length and order, which makes the
  // index a stable key.
  return (
    <View style={styles.page} testID="card-details-shimmer" accessibilityRole="progressbar" aria-busy>
      <View style={styles.card} />
      <View style={styles.actions}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.action}>
            <View style={styles.round} />
            <View style={styles.shortBar} />
          </View>
        ))}
      </View>
      <View style={styles.divider} />
      <View style={styles.title} />
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.row}>
          <View style={styles.square} />
          <View style={styles.bars}>
            <View style={styles.bar} />
            <View style={[styles.bar, styles.half]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The card's height follows from its width: on a screen 360 wide, the padding of 20 on each side
 * leaves 320, and 320 / 1.586 gives a height of about 202.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 12 },
  card: { aspectRatio: 1.586, borderRadius: 20, backgroundColor: base },
  actions: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 24 },
  action: { alignItems: 'center' },
  round: { width: 52, height: 52, borderRadius: 26, backgroundColor: base },
  shortBar: { width: 48, height: 10, borderRadius: 5, backgroundColor: base, marginTop: 8 },
  divider: { height: 1, backgroundColor: base, marginVertical: 20 },
  title: { width: 140, height: 14, borderRadius: 7, backgroundColor: base, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  square: { width: 45, height: 45, borderRadius: 12, backgroundColor: base },
  bars: { flex: 1, marginStart: 16 },
  bar: { height: 12, borderRadius: 6, backgroundColor: base },
  half: { width: '50%', marginTop: 8 },
});
