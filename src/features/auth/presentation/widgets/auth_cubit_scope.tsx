import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { sl } from '@/core/di/service_locator';
import { AuthRemoteDataSource } from '@/features/auth/data/auth_remote_data_source';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';

const AuthCubitContext = createContext<AuthCubit | undefined>(undefined);

/** The page's own state holder, made on first render with the container's data source and closed with the page. */
export function useOwnAuthCubit(): AuthCubit {
  const [cubit] = useState(() => new AuthCubit(sl.get(AuthRemoteDataSource)));
  useEffect(() => () => cubit.close(), [cubit]);
  return cubit;
}

/** Hands the page's state holder to the views below it. */
export function AuthCubitProvider({ cubit, children }: { cubit: AuthCubit; children: ReactNode }) {
  return <AuthCubitContext.Provider value={cubit}>{children}</AuthCubitContext.Provider>;
}

/** The state holder of the sign-in page above the caller. */
export function useAuthCubit(): AuthCubit {
  const cubit = useContext(AuthCubitContext);
  if (!cubit) throw new Error('useAuthCubit used outside a sign-in page');
  return cubit;
}

/** Tells later work whether the calling view is still shown. */
export { useViewContext as useMountedContext } from '@/core/state/view_context';
