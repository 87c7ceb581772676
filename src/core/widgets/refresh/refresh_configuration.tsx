import { createContext, useContext, type ReactNode } from 'react';

/** App-wide settings of every list with pull-down refresh and pull-up loading. */
export const refreshSettings = {
  headerHeight: 64,
  /** How long the header keeps its finished state on screen. */
  headerCompletedMs: 600,
  /** Pull distance past which releasing refreshes. */
  headerTriggerDistance: 10,
  maxOverScroll: 50,
  maxUnderScroll: 0,
  scrollWhileCompleted: true,
  footerHeight: 60,
  footerCompletedMs: 300,
  footerIconSpacing: 15,
  footerTextColor: '#333333',
  footerFontSize: 16,
  footerFontWeight: '500',
  /** Mark progress of the header's brand mark. */
  markDimmed: 0.15,
  markFull: 1,
  markSize: 34,
} as const;

export type RefreshSettings = typeof refreshSettings;

const RefreshContext = createContext<RefreshSettings>(refreshSettings);

export function RefreshConfiguration({ children }: { children: ReactNode }) {
  return <RefreshContext.Provider value={refreshSettings}>{children}</RefreshContext.Provider>;
}

export const useRefreshSettings = () => useContext(RefreshContext);
