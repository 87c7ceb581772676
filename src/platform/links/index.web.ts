import type { LinksPort } from './links_port';

const pageScheme = /^https?:/i;
const handedOffScheme = /^(mailto|tel|sms):/i;

// Web pages open in a new tab that cannot reach back into this one; mail, phone and text
// links go to the browser's handler without leaving the page.
export const deviceLinks: LinksPort = {
  async open(url) {
    if (typeof window === 'undefined') return false;
    if (handedOffScheme.test(url)) {
      window.location.assign(url);
      return true;
    }
    if (!pageScheme.test(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
  canOpen: async (url) => pageScheme.test(url) || handedOffScheme.test(url),
};
