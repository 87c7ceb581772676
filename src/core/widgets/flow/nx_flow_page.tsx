import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import { BackButtonWidget } from '@/core/widgets/buttons/back_button_widget';

export type NxFlowPageProps = {
  title: string;
  body: ReactNode;
  /** Without one the back button pops the page. */
  onBack?: () => void;
  /** Stays fixed at the foot of the page while the body scrolls. */
  bottom?: ReactNode;
  scrolling?: boolean;
  testID?: string;
};

/** The page of every step of a money flow: back button, large title, body and an optional foot. */
export function NxFlowPage({ title, body, onBack, bottom, scrolling = false, testID }: NxFlowPageProps) {
  return (
    <SafeAreaView style={styles.page} testID={testID}>
      <StatusBar style="dark" />
      <View style={styles.bar}>
        <BackButtonWidget onTap={onBack} testID={testID ? `${testID}-back` : 'back-button'} />
      </View>
      {/* A step without a title keeps the space but is no empty heading. */}
      <AppText style={styles.title} accessibilityRole={title ? 'header' : undefined}>
        {title}
      </AppText>
      {scrolling ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.scrolled} keyboardShouldPersistTaps="handled" testID="nx-flow-scroll">
          {body}
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.padded]} testID="nx-flow-body">
          {body}
        </View>
      )}
      {bottom ? (
        <View style={styles.bottom} testID="nx-flow-bottom">
          {bottom}
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NxColors.white },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center' },
  title: { ...nxText(24, { weight: '800', height: 1.35 }), paddingHorizontal: 20, paddingTop: 6, paddingBottom: 14 },
  fill: { flex: 1 },
  padded: { paddingHorizontal: 20 },
  scrolled: { paddingHorizontal: 20, paddingBottom: 24 },
  bottom: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 14 },
});
