/*
 * Renders one notification as a tappable card and decides what the tap does. The server's tone and
 * icon names are mapped to colours and Material icons, with neutral fallbacks, so an unknown name
 * still draws a complete card. A tap first asks the cubit to mark an unread item, then resolves
 * the payload to a target and pushes that page. The card holds no read state of its own:
 * background and dot follow item.isRead and change when a new item arrives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/navigation/app_router';
import { AppText } from '@/core/widgets/basics/app_text';
import { NxColors } from '@/core/widgets/basics/nx_colors';
import { nxText } from '@/core/widgets/basics/nx_text';
import type { MaterialIconName } from '@/core/widgets/flow/nx_icon';
import type { NotificationsItem } from '@/features/notifications/data/models/notifications_response_model';

import { notificationTarget, type NotificationTarget } from './notification_target';
import type { NotificationsCubit } from '../cubit/notifications_cubit';

/** Circle background and icon colour by tone. */
export function toneColors(tone: string | undefined): { background: string; icon: string } {
  // Tones are matched exactly; a missing or unknown one gets the grey circle with the dark icon.
  switch (tone) {
    case 'good':
      return { background: '#E3F5EA', icon: '#1F7A4A' };
    case 'bad':
      return { background: '#FDECEA', icon: '#C0392B' };
    case 'refund':
      return { background: '#F8ECD0', icon: '#9A6B14' };
    case 'warn':
      return { background: '#FFF3D6', icon: '#A66A00' };
    default:
      return { background: '#F4F5F7', icon: '#17191E' };
  }
}

/**
 * Several names may share one icon: sim and esim look the same, as do gift and referral.
 */
const icons: Readonly<Record<string, MaterialIconName>> = {
  in: 'south-west',
  out: 'north-east',
  transfer: 'swap-horiz',
  card: 'credit-card',
  lock: 'lock-outline',
  refund: 'undo',
  declined: 'block',
  id: 'badge',
  warn: 'warning-amber',
  megaphone: 'campaign',
  check: 'check',
  sim: 'sim-card',
  esim: 'sim-card',
  gift: 'card-giftcard',
  referral: 'card-giftcard',
};

/** The Material icon for a notification's icon name; the bell for any other. */
export function notificationIcon(name: string | undefined): MaterialIconName {
  // Object.hasOwn limits the lookup to the table's own names. Without it a name such as
  // "constructor" would find a function inherited from Object.prototype and pass it on as an icon.
  return (name !== undefined && Object.hasOwn(icons, name) ? icons[name] : undefined) ?? 'notifications-none';
}

export const unreadBackground = '#FFF8E8';

/**
 * Checking the path narrows the union: the profile target brings an index and the order target a
 * uuid. The paths left for the last branch take no parameters.
 */
function open(target: NotificationTarget): void {
  // The opened page's result is not used and the list stays as it is.
  if (target.path === '/profile') void AppRouter.router.push('/profile', { index: target.index });
  else if (target.path === '/esim/order') void AppRouter.router.push('/esim/order', { uuid: target.uuid });
  else void AppRouter.router.push(target.path);
}

/** One notification: icon by tone, title, body, time and an unread dot; a tap marks it read and opens its page. */
export function NotificationsListItem({ item, cubit }: { item: NotificationsItem; cubit: NotificationsCubit }) {
  // Text of spaces only counts as missing. With no title the body takes the title's style, so the
  // card still has a leading line.
  const title = (item.title ?? '').trim();
  const body = (item.body ?? '').trim();
  const tone = toneColors(item.tone);
  const tap = () => {
    // An item already read sends no further request. The call is not awaited, so the page opens
    // without waiting for the mark.
    if (!item.isRead) void cubit.readNotification(item.id ?? '');
    // With no target the tap still marks the item read, but nothing opens.
    const target = notificationTarget(item.data);
    if (target !== undefined) open(target);
  };
  return (
    <Pressable
      onPress={tap}
      style={[styles.card, { backgroundColor: item.isRead ? NxColors.white : unreadBackground }]}
      accessibilityRole="button"
      testID={`notification-${item.id ?? ''}`}
    >
      <View style={[styles.circle, { backgroundColor: tone.background }]} testID="notification-icon-circle">
        <MaterialIcons name={notificationIcon(item.icon)} size={20} color={tone.icon} testID="notification-icon" />
      </View>
      <View style={styles.texts}>
        {title !== '' ? (
          <AppText style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="notification-title">
            {title}
          </AppText>
        ) : null}
        {body !== '' ? (
          <AppText style={title !== '' ? styles.body : styles.title} numberOfLines={3} ellipsizeMode="tail" testID="notification-body">
            {body}
          </AppText>
        ) : null}
        <AppText style={styles.time} testID="notification-time">
          {item.createdAt ?? ''}
        </AppText>
      </View>
      {item.isRead ? null : <View style={styles.dot} testID="notification-unread-dot" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14, marginHorizontal: 16, marginBottom: 10, borderRadius: 16, borderWidth: 1, borderColor: NxColors.border },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4 },
  title: nxText(14.5, { weight: '800', color: NxColors.ink, height: 1.4 }),
  body: nxText(13, { weight: '500', color: NxColors.grey, height: 1.5 }),
  time: nxText(11.5, { weight: '500', color: NxColors.muted }),
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: NxColors.gold, marginTop: 6 },
});
