import { createContext, useContext, useState } from 'react';

import { sl } from '@/core/di/service_locator';
import type { OverlayHandle } from '@/core/widgets/overlay/overlay_controller';
import { ProfileCubit, ProfileRemoteDataSource } from '@/features/profile';

/** The state holder of one setting page: made when a view below first asks for it. */
export class SettingCubitHolder {
  private made: ProfileCubit | undefined;

  get cubit(): ProfileCubit {
    if (!this.made) {
      this.made = new ProfileCubit(sl.get(ProfileRemoteDataSource));
      this.made.onInit(0);
    }
    return this.made;
  }

  get created(): boolean {
    return this.made !== undefined;
  }

  close(): void {
    this.made?.close();
  }
}

export type SettingPageScope = {
  readonly holder: SettingCubitHolder;
  /** The setting page itself. */
  readonly page: OverlayHandle<unknown>;
  /** The security settings screen under it. */
  readonly screen: OverlayHandle<unknown>;
};

export const SettingPageContext = createContext<SettingPageScope | undefined>(undefined);

export function useSettingPage(): SettingPageScope {
  const scope = useContext(SettingPageContext);
  if (!scope) throw new Error('useSettingPage used outside a setting page');
  return scope;
}

/** The page's `ProfileCubit`, made on the first call. */
export function useSettingCubit(): ProfileCubit {
  const { holder } = useSettingPage();
  const [cubit] = useState(() => holder.cubit);
  return cubit;
}
