import { debugLog } from '@/config/logger';
import type { LinkMode } from '@/platform/links/links_port';
import { platform } from '@/platform/platform';

const webAddress = /^https?:\/\//i;
// Anything that would add a second recipient or a header (subject, body, cc) to the mail.
const unsafeInAddress = /[\u0000-\u001f\u007f?&,;]/;

/** Opens web and mail links with the platform. */
export class LauncherHelper {
  /**
   * Opens the link, by default in the app that handles it. A text without "http://" or
   * "https://" gets "https://" in front. Resolves with whether the platform opened it.
   */
  static launchURL(link: string, mode: LinkMode = 'external'): Promise<boolean> {
    return platform().links.open(LauncherHelper.webUrl(link), mode);
  }

  /** The address `launchURL` opens for the link. */
  static webUrl(link: string): string {
    return webAddress.test(link) ? link : `https://${link}`;
  }

  /** Opens a new mail to the address in the mail app; an address that is not a single plain address is refused. */
  static async sendMail(address: string): Promise<boolean> {
    const url = LauncherHelper.mailtoUrl(address);
    if (url === undefined) {
      debugLog('LauncherHelper: refused a mail address with header or recipient separators');
      return false;
    }
    return platform().links.open(url, 'external');
  }

  /** "mailto:" with the address encoded, or undefined for an address that must not be opened. */
  static mailtoUrl(address: string): string | undefined {
    if (unsafeInAddress.test(address)) return undefined;
    const trimmed = address.trim();
    const at = trimmed.lastIndexOf('@');
    if (trimmed === '' || at <= 0 || at === trimmed.length - 1) return undefined;
    return `mailto:${encodeURIComponent(trimmed.slice(0, at))}@${encodeURIComponent(trimmed.slice(at + 1))}`;
  }
}
