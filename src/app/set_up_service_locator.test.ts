import type { AxiosInstance } from 'axios';

import { ServiceLocator, ServiceToken, sl } from '@/core/di/service_locator';
import { ReviewManager } from '@/core/helpers/review_manager';
import { httpClientToken } from '@/core/network/dio_helper';
import { CacheStorage } from '@/core/storage/cache_storage';
import { AppUpdateCubit, AppUpdateDataSource, AppUpdateDataSourceImpl } from '@/features/app_update';
import { DepositDataSource, DepositDataSourceImpl } from '@/features/deposit';
import { HomeRemoteDataSource, HomeRemoteDataSourceImpl } from '@/features/home/data/home_remote_data_source';
import { MyCardsRemoteDataSource, MyCardsRemoteDataSourceImpl } from '@/features/my_cards';
import { NotificationsRemoteDataSource, NotificationsRemoteDataSourceImpl } from '@/features/notifications';
import { SendMoneyRemoteDataSource, SendMoneyRemoteDataSourceImpl } from '@/features/send_money';
import { TransactionsHistoryRemoteDataSource, TransactionsHistoryRemoteDataSourceImpl } from '@/features/transactions_history';
import { WithdrawRemoteDataSource, WithdrawRemoteDataSourceImpl } from '@/features/withdraw';

import { setUpServiceLocator } from './set_up_service_locator';

describe('ServiceLocator', () => {
  it('builds a lazy singleton at its first lookup only, then shares it', () => {
    const locator = new ServiceLocator();
    const token = new ServiceToken<{ n: number }>('Counter');
    const build = jest.fn(() => ({ n: 1 }));
    locator.registerLazySingleton(token, build);
    expect(build).not.toHaveBeenCalled();
    const first = locator.get(token);
    expect(locator.get(token)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('refuses a lookup of a type that was never registered', () => {
    expect(() => new ServiceLocator().get(ReviewManager)).toThrow(/ReviewManager is not registered/);
  });

  it('builds what a service needs at its own first lookup, once', () => {
    const locator = new ServiceLocator();
    const dependency = jest.fn(() => ({}));
    const dep = new ServiceToken<object>('Dep');
    const svc = new ServiceToken<{ dep: object }>('Svc');
    locator.registerLazySingleton(dep, dependency);
    locator.registerLazySingleton(svc, () => ({ dep: locator.get(dep) }));
    expect(locator.get(svc).dep).toBe(locator.get(dep));
    expect(dependency).toHaveBeenCalledTimes(1);
  });
});

describe('setUpServiceLocator', () => {
  beforeEach(() => sl.reset());

  it('registers the data sources under their interfaces and the general services', async () => {
    await CacheStorage.init();
    setUpServiceLocator();
    const home = sl.get(HomeRemoteDataSource);
    expect(home).toBeInstanceOf(HomeRemoteDataSourceImpl);
    expect(sl.get(HomeRemoteDataSource)).toBe(home);
    expect(sl.get(MyCardsRemoteDataSource)).toBeInstanceOf(MyCardsRemoteDataSourceImpl);
    expect(sl.get(DepositDataSource)).toBeInstanceOf(DepositDataSourceImpl);
    expect(sl.get(NotificationsRemoteDataSource)).toBeInstanceOf(NotificationsRemoteDataSourceImpl);
    expect(sl.get(WithdrawRemoteDataSource)).toBeInstanceOf(WithdrawRemoteDataSourceImpl);
    expect(sl.get(SendMoneyRemoteDataSource)).toBeInstanceOf(SendMoneyRemoteDataSourceImpl);
    expect(sl.get(TransactionsHistoryRemoteDataSource)).toBeInstanceOf(TransactionsHistoryRemoteDataSourceImpl);
    expect(sl.get(ReviewManager)).toBeInstanceOf(ReviewManager);
    expect(sl.get(AppUpdateDataSource)).toBeInstanceOf(AppUpdateDataSourceImpl);
    expect(AppUpdateCubit.instance).toBe(sl.get(AppUpdateCubit));
  });

  it('gives the HTTP client the language stored when it is built', async () => {
    await CacheStorage.init();
    setUpServiceLocator();
    await CacheStorage.write('language', 'ru');
    const client: AxiosInstance = sl.get(httpClientToken);
    expect(client.defaults.headers['Accept-Language']).toBe('ru');
    expect(client.defaults.headers.Accept).toBe('application/json');
    expect(client.defaults.timeout ?? 0).toBe(0);
  });
});
