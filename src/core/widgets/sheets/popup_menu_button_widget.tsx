/*
 * Wraps a child in a pressable that opens a list of choices as an overlay entry at the child's
 * bottom edge. A press builds an anchor from the touch position and the size kept from the last
 * layout, and Menu is drawn from it. Pressing an item closes the entry through its handle, and the
 * promise from overlay.show carries the pick back to onSelected.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type GestureResponderEvent } from 'react-native';

import { sp } from '@/config/res/screen_scale';
import { cairoFamily } from '@/config/themes/fonts';
import { AppText } from '@/core/widgets/basics/app_text';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { useOverlayHandle } from '@/core/widgets/overlay/overlay_host';

export type PopupMenuProps<T> = {
  choices: readonly T[];
  /**
   * Matched with ===, so an object must be the same reference as the one in choices to be
   * highlighted.
   */
  initial?: T;
  onSelected: (choice: T) => void;
  itemLabel: (choice: T) => string;
  children: ReactNode;
  testID?: string;
};

type Anchor = { x: number; y: number; width: number; height: number };

/**
 * The list scrolls within the space left below the anchor. On a screen 800 high, an anchor at y
 * 300 with height 48 gives top 348 and a limit of 800 - 348 - 16 = 436; with top 748 only 36 would
 * remain, so the minimum of 120 applies.
 */
function Menu<T>({ anchor, choices, initial, itemLabel }: { anchor: Anchor; choices: readonly T[]; initial?: T; itemLabel: (c: T) => string }) {
  // The pick travels inside an object so that a falsy choice, such as 0, still differs from a
  // dismissal.
  const handle = useOverlayHandle<{ choice: T }>();
  const { height: screenHeight } = useWindowDimensions();
  const top = anchor.y + anchor.height;
  return (
    <View style={[styles.menu, { top, left: anchor.x, minWidth: anchor.width, maxHeight: Math.max(120, screenHeight - top - 16) }]} testID="popup-menu" role="menu">
      <ScrollView>
        {choices.map((choice, i) => (
          <Pressable
            key={`${i}-${itemLabel(choice)}`}
            style={[styles.item, choice === initial ? styles.initial : null]}
            onPress={() => handle.close({ choice })}
            accessibilityRole="menuitem"
          >
            <AppText style={styles.label}>{itemLabel(choice)}</AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens a pop-up menu of the choices right under its child. */
export function PopupMenuButtonWidget<T>({ choices, initial, onSelected, itemLabel, children, testID }: PopupMenuProps<T>) {
  // A ref is enough here: the size is read only on a press, so a layout change needs no new
  // render.
  const size = useRef({ width: 0, height: 0 });
  // The tap tells where the child lies on screen: its page point less the point inside it.
  const open = (event?: GestureResponderEvent) => {
    const n = event?.nativeEvent;
    const anchor: Anchor = {
      x: n ? n.pageX - n.locationX : 0,
      y: n ? n.pageY - n.locationY : 0,
      ...size.current,
    };
    void overlay
      .show<{ choice: T }>('menu', () => <Menu anchor={anchor} choices={choices} initial={initial} itemLabel={itemLabel} />)
      .then((picked) => {
        if (picked) onSelected(picked.choice);
      });
  };
  // box-only keeps nested views from becoming the touch target, so locationX and locationY are
  // measured from the wrapper and the anchor subtraction holds wherever the child is touched.
  return (
    <Pressable
      onPress={open}
      onLayout={(e) => (size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID={testID}
      accessibilityRole="button"
    >
      <View pointerEvents="box-only">{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    paddingVertical: 6,
    boxShadow: '0px 6px 18px rgba(23, 25, 30, 0.16)',
  },
  item: { height: 48, justifyContent: 'center', paddingHorizontal: 16 },
  initial: { backgroundColor: 'rgba(23, 25, 30, 0.04)' },
  label: { fontFamily: cairoFamily('500'), fontSize: sp(14), color: 'rgba(23, 25, 30, 0.5)' },
});
