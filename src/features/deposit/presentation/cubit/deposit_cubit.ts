/*
 * Loads and holds what the deposit screen shows: the selected coin's information, the list of
 * networks and the address on the picked network. Three requests run independently and write into
 * one immutable state, so each reply is merged into the state as it is when the reply arrives. A
 * coin change starts only the information request, and a network pick starts only the address
 * request. Where a field has to become empty, the state is built with its constructor, since
 * copyWith cannot clear one.
 */
import { sl } from '@/core/di/service_locator';
import { afterFrame } from '@/core/helpers/after_frame';
import { ReviewManager } from '@/core/helpers/review_manager';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import type { NetworksModel } from '@/core/models/networks_model';
import { BaseStatus } from '@/core/network/base_status';
import { Cubit } from '@/core/state/cubit';
import type { DepositDataSource } from '@/features/deposit/data/deposit_data_source';

import { DepositState } from './deposit_state';

/**
 * The deposit screen's state. Each kind of request is numbered: a reply counts only while its
 * request is the newest of its kind and the holder is open.
 */
export class DepositCubit extends Cubit<DepositState> {
  private _networks: NetworksModel[] = [];
  private infoRequest = 0;
  private networksRequest = 0;
  private addressRequest = 0;

  constructor(private readonly source: DepositDataSource) {
    super(new DepositState());
  }

  /** The selected coin's information and the networks, together. */
  async init(): Promise<void> {
    await Promise.all([this.getDepositInfo(this.state.selectedMethod), this.getNetworks()]);
  }

  async getDepositInfo(method: string): Promise<void> {
    // Taken before the await: if USDT asks as 1 and USDC then as 2, the USDT reply finds
    // infoRequest at 2 and is dropped, whichever arrives first.
    const n = ++this.infoRequest;
    this.emit(this.state.copyWith({ baseStatus: BaseStatus.loading }));
    const outcome = await this.source.getDepositInfo(method);
    if (this.isClosed || n !== this.infoRequest) return;
    // The model and its coin are written together, by the constructor, so a reply without data
    // clears the former model instead of keeping it. A failure leaves both as they were.
    this.emit(
      outcome.ok
        ? new DepositState({ ...this.state, baseStatus: BaseStatus.success, depositInfoModel: outcome.value.data, depositInfoMethod: method })
        : this.state.copyWith({ baseStatus: BaseStatus.error, errorMessage: outcome.failure.message }),
    );
  }

  async getNetworks(): Promise<void> {
    const n = ++this.networksRequest;
    this.emit(this.state.copyWith({ networksStatus: BaseStatus.loading }));
    const outcome = await this.source.getNetworks();
    if (this.isClosed || n !== this.networksRequest) return;
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ networksStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
      return;
    }
    // A reply without a list counts as an empty one and ends in the error state below.
    const list = outcome.value.data ?? [];
    this._networks = list;
    if (list.length > 0) {
      this.emit(this.state.copyWith({ networksStatus: BaseStatus.success, networks: list }));
      // The first network is selected in advance, but no address is asked for until pickNetwork.
      this.onSelectNetwork(list[0]!);
      return;
    }
    const { baseStatus, depositInfoModel, depositInfoMethod, selectedMethod } = this.state;
    // Leaving out selectedNetwork and confirmDepositDataModel resets them.
    this.emit(
      new DepositState({
        baseStatus,
        depositInfoModel,
        depositInfoMethod,
        selectedMethod,
        confirmStatus: BaseStatus.initial,
        errorMessage: LocaleKeys.noDataFound,
        networks: [],
        networksStatus: BaseStatus.error,
      }),
    );
  }

  /** Switches the coin; the same coin again asks for nothing. */
  changeMethod(method: string): void {
    if (method === this.state.selectedMethod) return;
    // From here until the new reply, depositInfoMethod still names the former coin, so the state's
    // minimum is undefined.
    this.emit(this.state.copyWith({ selectedMethod: method }));
    void this.getDepositInfo(method);
  }

  onSelectNetwork(network: NetworksModel): void {
    this.emit(this.state.copyWith({ selectedNetwork: network }));
  }

  /** Selects the network, forgets the address shown before and asks for the network's own. */
  pickNetwork(network: NetworksModel): void {
    const { baseStatus, depositInfoModel, depositInfoMethod, networks, networksStatus, selectedMethod } = this.state;
    // The omitted confirmDepositDataModel is what drops the former address; copyWith would carry
    // it over to the new network.
    this.emit(
      new DepositState({
        baseStatus,
        depositInfoModel,
        depositInfoMethod,
        networks,
        networksStatus,
        selectedMethod,
        confirmStatus: BaseStatus.loading,
        errorMessage: '',
        selectedNetwork: network,
      }),
    );
    void this.confirmDeposit(network.identifier ?? '');
  }

  /** Fetches the deposit address on the network. */
  async confirmDeposit(networkId: string): Promise<void> {
    const n = ++this.addressRequest;
    // An earlier reply stays in the state during a retry, so readers must check confirmStatus
    // along with the address.
    this.emit(this.state.copyWith({ confirmStatus: BaseStatus.loading }));
    const outcome = await this.source.confirmDeposit(networkId);
    if (this.isClosed || n !== this.addressRequest) return;
    if (!outcome.ok) {
      this.emit(this.state.copyWith({ confirmStatus: BaseStatus.error, errorMessage: outcome.failure.message }));
      return;
    }
    const reply = outcome.value;
    // The message is kept on success too, because the address step shows it when the reply has no
    // address.
    this.emit(this.state.copyWith({ confirmStatus: BaseStatus.success, errorMessage: reply.message, confirmDepositDataModel: reply.data }));
    // An address shown is a significant action for the store's review prompt.
    if (reply.data?.address) afterFrame(() => void sl.get(ReviewManager).incrementSignificantAction().catch(() => undefined));
  }
}
