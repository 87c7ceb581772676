import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen, within } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { sl } from '@/core/di/service_locator';
import { translationLoader } from '@/core/i18n/translation_loader';
import { DioHelper } from '@/core/network/dio_helper';
import { CacheStorage } from '@/core/storage/cache_storage';
import { MessageUtils } from '@/core/widgets/feedback/message_utils';
import { overlay } from '@/core/widgets/overlay/overlay_controller';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { AuthRemoteDataSource } from '@/features/auth/data/auth_remote_data_source';
import { AuthRemoteDataSourceImpl } from '@/features/auth/data/auth_remote_data_source_impl';
import { GoogleServices } from '@/features/auth/data/google_auth_service';
import { PinCodeService } from '@/features/pin_lock/data/pin_code_service';
import { PinCodeServiceImpl } from '@/features/pin_lock/data/pin_code_service_impl';

import { installFakeRouter, type FakeRouter } from './fake_router';

export type Sent = { path: string; body: Record<string, unknown> };
type Reply = { status: number; body: Record<string, unknown> };

/** The backend as the data sources see it: every POST is recorded and answered from a script. */
export class FakeApi {
  readonly sent: Sent[] = [];
  private readonly scripted = new Map<string, Reply[]>();
  private readonly held = new Map<string, ((reply: Reply) => void)[]>();

  ok(path: string, message?: string, data?: unknown): this {
    return this.script(path, { status: 200, body: { ...(message === undefined ? null : { message }), ...(data === undefined ? null : { data }) } });
  }

  refuse(path: string, message: string, status = 422): this {
    return this.script(path, { status, body: { message } });
  }

  private script(path: string, reply: Reply): this {
    this.scripted.set(path, [...(this.scripted.get(path) ?? []), reply]);
    return this;
  }

  /** The paths and bodies sent to `path`. */
  bodies(path: string): Record<string, unknown>[] {
    return this.sent.filter((s) => s.path === path).map((s) => s.body);
  }

  /** Answers the oldest call of `path` that had no script. */
  answer(path: string, status: number, body: Record<string, unknown>): Promise<void> {
    const waiting = this.held.get(path)?.shift();
    if (!waiting) throw new Error(`no open call of ${path}`);
    return act(async () => waiting({ status, body }));
  }

  install(): void {
    jest.spyOn(DioHelper, 'postData').mockImplementation((path: string, data?: unknown) => {
      this.sent.push({ path, body: { ...(data as Record<string, unknown>) } });
      const next = this.scripted.get(path)?.shift();
      if (next) return respond(next);
      return new Promise((resolve, reject) => this.held.set(path, [...(this.held.get(path) ?? []), (reply) => respond(reply).then(resolve, reject)]));
    });
  }
}

/** As the HTTP client answers: a 2xx reply resolves, any other is thrown with its response. */
function respond(reply: Reply): Promise<AxiosResponse> {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status: reply.status, data: reply.body, statusText: '', headers: {}, config } as AxiosResponse;
  if (reply.status >= 200 && reply.status < 300) return Promise.resolve(response);
  return Promise.reject(new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response));
}

export type Kit = { api: FakeApi; router: FakeRouter; toasts: string[]; google: { getGoogleIdToken: jest.Mock; signInWithGoogle: jest.Mock } };

/** Fake timers, storage, English, the container with the real data sources over `FakeApi`, a recording router and toasts. */
export async function setUpScreenKit(location = '/'): Promise<Kit> {
  jest.useFakeTimers();
  await CacheStorage.init();
  await translationLoader.start('en');
  const api = new FakeApi();
  api.install();
  const google = { getGoogleIdToken: jest.fn(() => new Promise(() => undefined)), signInWithGoogle: jest.fn() };
  sl.reset();
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl());
  sl.registerLazySingleton(GoogleServices, () => google as unknown as GoogleServices);
  sl.registerLazySingleton(PinCodeService, () => new PinCodeServiceImpl());
  const router = installFakeRouter({ location, canPop: true });
  const toasts: string[] = [];
  jest.spyOn(MessageUtils, 'showSimpleToast').mockImplementation((message) => void toasts.push(message));
  return { api, router, toasts, google };
}

export function tearDownScreenKit(): void {
  act(() => overlay.clearModals());
  jest.restoreAllMocks();
  jest.useRealTimers();
}

export const loadIcons = () => MaterialIcons.loadFont();

/** The page with the overlay host above it. */
export function show(page: ReactElement) {
  return render(
    <>
      {page}
      <OverlayHost />
    </>,
  );
}

/** Lets pending replies and the frame after them run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await act(async () => {});
    act(() => jest.advanceTimersByTime(20));
  }
}

/** The text of the error under a field, if any. */
export const fieldError = (testID: string) => screen.queryByTestId(`${testID}-error`)?.props.children as string | undefined;

/** What a button paints: the texts it shows (a font glyph counts as text) and the pictures of the app in it. */
export function buttonContent(testID: string): { texts: string[]; pictures: string[] } {
  const button = within(screen.getByTestId(testID));
  const texts = button.UNSAFE_queryAllByType(Text).map((t) => [t.props.children].flat().join(''));
  const pictures = button.queryAllByTestId(/^assets\//).map((p) => p.props.testID as string);
  return { texts, pictures };
}
