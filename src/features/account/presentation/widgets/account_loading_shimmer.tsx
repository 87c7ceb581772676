/*
 * Draws a fixed placeholder for the account page from grey blocks, with no props, state or data,
 * so that it can be shown before a profile exists.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';
import { NxColors } from '@/core/widgets/basics/nx_colors';

import { Bone, Skeleton } from './skeleton';

/**
 * One entry per section, holding its number of rows; adding an entry adds a heading and a card.
 * The list is constant, so indexes are good enough as React keys.
 */
const sections = [3, 3, 2] as const;

/** The account tab's skeleton: the header card, then sections of 3, 3 and 2 rows. */
export function AccountLoadingShimmer() {
  // A divider precedes each row but the first, so a section of 3 rows has 2. The empty growing
  // view in a row takes the free width and pushes the last block to the end edge.
  return (
    <Skeleton testID="account-loading-shimmer">
      <View style={styles.page}>
        <View style={[styles.card, styles.header]} testID="account-shimmer-header">
          <View style={styles.texts}>
            <Bone width="55%" height={sh(14)} />
            <Bone width="35%" height={sh(10)} />
          </View>
          <Bone width={sw(56)} height={sw(56)} radius={sw(28)} />
        </View>
        {sections.map((rows, s) => (
          <View key={s} style={styles.section} testID="account-shimmer-section">
            <Bone width={sw(90)} height={sh(12)} />
            <View style={styles.card}>
              {Array.from({ length: rows }, (_, r) => (
                <Fragment key={r}>
                  {r > 0 ? <View style={styles.divider} /> : null}
                  <View style={styles.row} testID="account-shimmer-row">
                    <Bone width={sw(10)} height={sw(10)} radius={2} />
                    <Bone width="50%" height={sh(12)} />
                    <View style={styles.grow} />
                    <Bone width={sw(30)} height={sw(30)} radius={8} />
                  </View>
                </Fragment>
              ))}
            </View>
          </View>
        ))}
      </View>
    </Skeleton>
  );
}

/**
 * The header card applies card first and header second; the later style wins, so its vertical
 * padding is 18, not 10.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: sw(16), paddingTop: sh(12), gap: sh(16) },
  card: { backgroundColor: NxColors.fill, borderRadius: 16, paddingHorizontal: sw(14), paddingVertical: sh(10) },
  header: { flexDirection: 'row', alignItems: 'center', paddingVertical: sh(18) },
  texts: { flex: 1, gap: sh(8) },
  section: { gap: sh(8) },
  row: { flexDirection: 'row', alignItems: 'center', gap: sw(12), paddingVertical: sh(10) },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: NxColors.border },
});
