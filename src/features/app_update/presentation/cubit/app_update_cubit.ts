import { sl } from '@/core/di/service_locator';
import type { Outcome } from '@/core/error/outcome';
import { BaseStatus } from '@/core/network/base_status';
import { Cubit } from '@/core/state/cubit';
import type { AppUpdateDataSource } from '@/features/app_update/data/app_update_data_source';

import { AppUpdateState } from './app_update_state';

/** The store's update for the whole run: one instance, never closed; failures stay silent here. */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  constructor(private readonly source: AppUpdateDataSource) {
    super(new AppUpdateState());
  }

  /** The container's single instance. */
  static get instance(): AppUpdateCubit {
    return sl.get(AppUpdateCubit);
  }

  /** The single instance, or none where the container has no store updates (views use this: they never fail for it). */
  static get registered(): AppUpdateCubit | undefined {
    try {
      return sl.get(AppUpdateCubit);
    } catch {
      return undefined;
    }
  }

  /** Asks the store, then runs the immediate flow when allowed, else the flexible one when allowed. */
  async checkAndHandleUpdate(): Promise<void> {
    this.emit(this.state.copyWith({ checkStatus: BaseStatus.loading }));
    const checked = await this.source.checkForUpdate();
    if (!checked.ok) {
      this.emit(this.state.copyWith({ checkStatus: BaseStatus.error, errorMessage: checked.failure.message }));
      return;
    }
    const info = checked.value;
    this.emit(this.state.copyWith({ checkStatus: BaseStatus.success, updateInfo: info }));
    if (info.availability !== 'available') return;
    if (info.immediateAllowed) await this.performImmediateUpdate();
    else if (info.flexibleAllowed) await this.startFlexibleUpdate();
  }

  performImmediateUpdate(): Promise<void> {
    return this.step(() => this.source.performImmediateUpdate(), {});
  }

  startFlexibleUpdate(): Promise<void> {
    return this.step(() => this.source.startFlexibleUpdate(), { flexibleUpdateDownloaded: true });
  }

  completeFlexibleUpdate(): Promise<void> {
    return this.step(() => this.source.completeFlexibleUpdate(), { flexibleUpdateDownloaded: false });
  }

  private async step(run: () => Promise<Outcome<void>>, onSuccess: { flexibleUpdateDownloaded?: boolean }): Promise<void> {
    this.emit(this.state.copyWith({ updateStatus: BaseStatus.loading }));
    const outcome = await run();
    this.emit(
      outcome.ok
        ? this.state.copyWith({ updateStatus: BaseStatus.success, ...onSuccess })
        : this.state.copyWith({ updateStatus: BaseStatus.error, errorMessage: outcome.failure.message }),
    );
  }
}
