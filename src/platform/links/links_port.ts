/** Where a link opens: in the app that handles it (the browser for web pages), or inside this app. */
export type LinkMode = 'external' | 'inApp';

export interface LinksPort {
  /** Hands the address to the platform; false when nothing could open it. */
  open(url: string, mode: LinkMode): Promise<boolean>;
  /** Whether some app on this device claims the address. */
  canOpen(url: string): Promise<boolean>;
}
