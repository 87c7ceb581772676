import { LauncherHelper } from '@/core/helpers/launcher_helper';
import type { SettingsModel } from '@/core/models/settings_model';
import { platform } from '@/platform/platform';

const telegramHandle = /^[A-Za-z0-9_]{4,32}$/;
// "t.me/name", "telegram.me/name", with or without the scheme and "www.".
const telegramAddress = /^(?:https?:\/\/)?(?:www\.)?(?:t|telegram)\.me\//i;

/** Telegram's link to a handle given as "@name", "t.me/name" or "https://t.me/@name"; nothing for anything else. */
export function telegramUrl(value: string): string | undefined {
  let rest = value.trim();
  if (telegramAddress.test(rest)) rest = rest.replace(telegramAddress, '');
  else if (/^[a-z][a-z0-9+.-]*:/i.test(rest) || rest.includes('/')) return undefined;
  const handle = rest.replace(/^@/, '').replace(/\/$/, '');
  return telegramHandle.test(handle) ? `https://t.me/${handle}` : undefined;
}

/** WhatsApp's click-to-chat link to the number's digits; nothing without a digit. */
export function whatsappUrl(value: string): string | undefined {
  const digits = value.replace(/\D/g, '');
  return digits === '' ? undefined : `https://wa.me/${digits}`;
}

export type SupportLink = { kind: 'telegram' | 'whatsapp' | 'email'; url: string };

/** Opens a support link: chats in their apps, the e-mail in the mail app. */
export function openSupportLink(link: SupportLink): Promise<boolean> {
  return link.kind === 'email' ? platform().links.open(link.url, 'external') : LauncherHelper.launchURL(link.url);
}

/** The support buttons the settings give, in their order: Telegram, WhatsApp, e-mail. */
export function supportLinks(settings: SettingsModel | undefined): SupportLink[] {
  const links: SupportLink[] = [];
  const telegram = telegramUrl(settings?.supportTelegram ?? '');
  if (telegram) links.push({ kind: 'telegram', url: telegram });
  const whatsapp = whatsappUrl(settings?.supportWhatsapp ?? '');
  if (whatsapp) links.push({ kind: 'whatsapp', url: whatsapp });
  const mail = LauncherHelper.mailtoUrl(settings?.supportEmail ?? '');
  if (mail) links.push({ kind: 'email', url: mail });
  return links;
}
