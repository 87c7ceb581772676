/*
 * Draws a transparent row with a fixed-width leading slot and a title area, and asks the platform
 * for transparent system bars when it mounts. Callers pass options to a plain function, which
 * hands them on to a component that may use hooks. The leading width is shared by the slot and by
 * the side padding of a centred title, so the two cannot overlap. A tap on the back control goes
 * to the caller's handler if there is one, otherwise to the router.
 */
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Assets } from '@/config/res/assets.gen';
import { sh, sp, sw } from '@/config/res/screen_scale';
import { AppTheme } from '@/config/themes/app_theme';
import { cairoFamily } from '@/config/themes/fonts';
import { NxStrings } from '@/core/i18n/nx_strings';
import { useLocale } from '@/core/i18n/use_locale';
import { AppRouter } from '@/core/navigation/app_router';
import { CustomText } from '@/core/widgets/basics/custom_text';
import { platform } from '@/platform/platform';

export type GlobalAppBarOptions = {
  /** When given, the title block replaces `titleWidget`. */
  title?: string;
  /** Shown under `title` only. */
  subTitle?: string;
  /**
   * Ignored as soon as `title` is given, even as an empty string.
   */
  titleWidget?: ReactNode;
  /**
   * True unless given. When false, the title starts after the leading slot: with the default
   * width, 56 + 16 = 72 from the start edge.
   */
  isCenter?: boolean;
  /**
   * True unless given. False removes the back control but keeps its empty slot.
   */
  isLeading?: boolean;
  leadingWidth?: number;
  /** Replaces the pop of the back control. */
  onTapLeading?: () => void;
};

const toolbarHeight = 58;
// Grows the 40 × 42 back control to a 48 × 48 target.
const backSlop = { top: 3, bottom: 3, left: 4, right: 4 };

/** The top bar of the feature screens: a back control and a centred title. */
export function globalAppBar(options: GlobalAppBarOptions = {}): ReactElement {
  // Returning an element instead of calling the component's body lets React own its hooks, so this
  // function can be called outside a render.
  return <GlobalAppBar {...options} />;
}

function GlobalAppBar({ title, subTitle, titleWidget, isCenter = true, isLeading = true, leadingWidth, onTapLeading }: GlobalAppBarOptions) {
  // Runs once per mount. A failed call is swallowed, so the bar still shows where the system bars
  // can't be changed.
  useEffect(() => {
    platform()
      .device.setTransparentSystemBars('dark')
      .catch(() => undefined);
  }, []);
  const width = leadingWidth ?? 56;
  const content = title !== undefined ? <TitleBlock title={title} subTitle={subTitle} /> : titleWidget;
  // The centred title lies over the whole bar, back control included; `box-none` lets touches
  // through where the title has no child of its own. Equal padding on both sides keeps the centre
  // true: on a bar 360 wide, the title gets 56 to 304.
  return (
    <View style={styles.bar} testID="global-app-bar">
      <View style={{ width }} testID="app-bar-leading">
        {isLeading ? <BackControl onTap={onTapLeading ?? (() => AppRouter.router.pop())} /> : null}
      </View>
      {isCenter ? (
        <View style={[StyleSheet.absoluteFill, styles.centered, { paddingHorizontal: width }]} pointerEvents="box-none">
          {content}
        </View>
      ) : (
        <View style={styles.start}>{content}</View>
      )}
    </View>
  );
}

function BackControl({ onTap }: { onTap: () => void }) {
  const arrow = useLocale().isRtl ? Assets.svg.redesign.arrowRight : Assets.svg.redesign.arrowLeft;
  return (
    <Pressable onPress={onTap} style={styles.back} hitSlop={backSlop} accessibilityRole="button" accessibilityLabel={NxStrings.a11yBack} testID="app-bar-back">
      <View style={styles.faded}>{arrow.svg({ width: sw(24), height: sh(24), colorFilter: '#17191E' })}</View>
    </Pressable>
  );
}

/**
 * `accessible` joins title and subtitle into one heading for a screen reader. An empty subtitle
 * still takes its gap and line, since only undefined leaves it out.
 */
function TitleBlock({ title, subTitle }: { title: string; subTitle?: string }) {
  const { textTheme } = AppTheme.light;
  return (
    <View style={styles.titleBlock} accessible accessibilityRole="header" testID="app-bar-title">
      <CustomText
        text={title}
        style={{ ...textTheme.headlineMedium, color: '#333333', fontSize: sp(16), fontFamily: cairoFamily('700') }}
      />
      {subTitle !== undefined ? (
        <>
          <View style={{ height: sh(4) }} />
          <CustomText
            text={subTitle}
            style={{ ...textTheme.titleSmall, color: '#666B75', fontSize: sp(13), fontFamily: cairoFamily('600') }}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: toolbarHeight, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  back: { alignItems: 'center', paddingStart: 16, paddingTop: 12, paddingEnd: 0, paddingBottom: 6 },
  faded: { opacity: 0.6 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  start: { flex: 1, paddingStart: 16, justifyContent: 'center' },
  titleBlock: { alignItems: 'center' },
});
