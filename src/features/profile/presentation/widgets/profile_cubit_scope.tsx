import { createContext, useContext } from 'react';

import type { ProfileCubit } from '../cubit/profile_cubit';

/** The profile screen's one state holder, for both pages and their parts. */
export const ProfileCubitScope = createContext<ProfileCubit | undefined>(undefined);

export function useProfileCubit(): ProfileCubit {
  const cubit = useContext(ProfileCubitScope);
  if (!cubit) throw new Error('useProfileCubit used outside the profile screen');
  return cubit;
}
