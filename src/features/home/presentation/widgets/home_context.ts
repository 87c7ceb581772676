import { createContext, useContext } from 'react';

import { ValueNotifier } from '@/core/state/value_notifier';

import type { HomeCubit } from '../cubit/home_cubit';

/** What one home tab shares with its parts: its state holder and the balance text it last had. */
export type HomeTab = {
  readonly cubit: HomeCubit;
  /** Absent until the balance request or stream has delivered one. */
  readonly balance: ValueNotifier<string | undefined>;
};

export const HomeTabContext = createContext<HomeTab | undefined>(undefined);

export function createHomeTab(cubit: HomeCubit): HomeTab {
  return { cubit, balance: new ValueNotifier<string | undefined>(undefined) };
}

export function useHomeTab(): HomeTab {
  const tab = useContext(HomeTabContext);
  if (!tab) throw new Error('A home part is used outside the home screen');
  return tab;
}
