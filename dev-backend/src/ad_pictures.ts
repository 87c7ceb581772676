// Advertisement banners drawn as SVG, so the preview shows real pictures without any outside host.
type Banner = { title: string; line: string; from: string; to: string; ink: string };

const banners: Record<string, Banner> = {
  cards: { title: 'Virtual cards in seconds', line: 'Shop online anywhere VISA is accepted', from: '#17191E', to: '#3A3F4B', ink: '#F5B841' },
  esim: { title: 'Travel data with eSIM', line: 'Plans for 190+ destinations', from: '#F5B841', to: '#E89A1C', ink: '#17191E' },
  'gift-cards': { title: 'Gift cards for every occasion', line: 'Games, shopping and streaming', from: '#12925A', to: '#0B6B41', ink: '#FFFFFF' },
};

export const adPicturePrefix = '/media/ads/';

/** The SVG of a banner name ("cards.svg"), or undefined for an unknown one. */
export function adPicture(file: string): string | undefined {
  const banner = file.endsWith('.svg') ? banners[file.slice(0, -4)] : undefined;
  if (!banner) return undefined;
  const { title, line, from, to, ink } = banner;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="300" viewBox="0 0 780 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="780" height="300" rx="36" fill="url(#g)"/>
<circle cx="690" cy="60" r="150" fill="${ink}" opacity="0.12"/><circle cx="640" cy="260" r="90" fill="${ink}" opacity="0.10"/>
<text x="48" y="140" font-family="Cairo, Arial, sans-serif" font-size="44" font-weight="800" fill="${ink}">${title}</text>
<text x="48" y="196" font-family="Cairo, Arial, sans-serif" font-size="26" font-weight="500" fill="${ink}" opacity="0.85">${line}</text>
</svg>`;
}

/** The seeded advertisements, their pictures served by this backend at `origin`. */
export function seededAds(origin: string): { media_id: number; image_url: string; url: string }[] {
  return [
    { media_id: 31, image_url: `${origin}${adPicturePrefix}cards.svg`, url: 'https://korvel.example/cards' },
    { media_id: 32, image_url: `${origin}${adPicturePrefix}esim.svg`, url: 'https://korvel.example/esim' },
    // A picture only: its link is blank, so a tap opens nothing.
    { media_id: 33, image_url: `${origin}${adPicturePrefix}gift-cards.svg`, url: '   ' },
  ];
}
