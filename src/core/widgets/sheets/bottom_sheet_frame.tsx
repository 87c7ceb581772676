import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { sh, sw } from '@/config/res/screen_scale';

/** The white sheet with rounded top corners and the drag handle. */
export function BottomSheetFrame({ children, fullWidth }: { children: ReactNode; fullWidth: boolean }) {
  return (
    <View style={[styles.frame, { paddingHorizontal: sw(24) }, fullWidth ? styles.screenWide : null]}>
      <View style={{ height: sh(20) }} />
      <View style={[styles.handle, { width: sw(130), height: sh(7) }]} testID="sheet-handle" />
      <View style={{ height: sh(16) }} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As high as its content, and no higher than the sheet may be: a scrolling part inside gives way.
  frame: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 16, borderTopRightRadius: 16, alignItems: 'stretch', flexShrink: 1 },
  screenWide: { alignSelf: 'stretch' },
  handle: { alignSelf: 'center', backgroundColor: '#D9D9D9', borderRadius: 40 },
});
