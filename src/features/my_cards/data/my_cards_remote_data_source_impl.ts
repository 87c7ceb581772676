/*
 * Sends the card feature's requests and hands each result back as an Outcome. Ordinary calls go
 * through `call`, which reads the envelope and gives its "data" to a model's reader. Ids that
 * NxLiteCards recognises take other endpoints for the revealed data and the freeze; those two
 * replies, and the one for hiding a card, get their envelope from `settle`. Both ways run inside
 * ApiManager.handleApiRequest, so the helpers report a bad reply by throwing. The class keeps no
 * state of its own.
 */
import type { AxiosResponse } from 'axios';

import type { Outcome } from '@/core/error/outcome';
import { isJsonMap, JsonTypeError, type JsonMap } from '@/core/models/json_reader';
import { ApiConstants } from '@/core/network/api_constants';
import { ApiManager, Exception } from '@/core/network/api_manager';
import { BaseModel, textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { VcInfoModel } from './models/card_info';
import { CardTransactionsModel, SensitiveDataModel, VcAvailableTypesModel, VcDetailsModel, VcResponseModel } from './models/card_models';
import { NxLiteCards } from './models/nx_lite_cards';
import { MyCardsRemoteDataSource } from './my_cards_remote_data_source';

/** One request read into the envelope; only status 200 succeeds. */
function call<T>(send: () => Promise<AxiosResponse>, read: (data: unknown) => T): Promise<Outcome<BaseModel<T>>> {
  // `send` runs inside the callback, so a rejected request and a throwing reader both reach
  // handleApiRequest the same way.
  return ApiManager.handleApiRequest(async () => ApiManager.readEnvelope(await send(), read));
}

/** A "data" array, every item through `read`. */
const listReader =
  <T>(read: (json: unknown) => T) =>
  (data: unknown): T[] => {
    if (!Array.isArray(data)) throw new JsonTypeError('data is not a list');
    // One item that `read` rejects fails the whole list. Readers arrive detached from their class,
    // as in `listReader(VcResponseModel.fromJson)`, so they must not rely on `this`.
    return data.map(read);
  };

function platformLabel(value: unknown): string {
  if (typeof value !== 'string') throw new JsonTypeError('a platform must be a text');
  return value;
}

/** Success as for any reply, but the envelope is built here instead of read from the body. */
function settle<T>(response: AxiosResponse, model: BaseModel<T>): BaseModel<T> {
  const result = ApiManager.handleResponseOrFailure(response, model);
  // Only the failure's message travels on; the throw has to happen inside a handleApiRequest
  // callback, as it does for both users of `settle`.
  if (!result.ok) throw new Exception(result.failure.message);
  return model;
}

/** The reply's "message" in text form when the body is an object that has one; the body may be anything. */
function messageOnly<T>(response: AxiosResponse): BaseModel<T> {
  const body: unknown = response.data;
  const message = isJsonMap(body) && body.message !== undefined && body.message !== null ? textForm(body.message) : undefined;
  return settle(response, new BaseModel<T>(message));
}

/** The lite card's balance and billing address, or undefined when that call fails in any way. */
async function liteDetails(id: string): Promise<JsonMap | undefined> {
  try {
    const response = await DioHelper.getData(ApiConstants.vcLiteDetails(id));
    const body: unknown = response.data;
    // Stricter than a 2xx check: a 201, or a "data" that is not an object, also counts as having
    // no details.
    if (response.status !== 200 || !isJsonMap(body) || !isJsonMap(body.data)) return undefined;
    return body.data;
  } catch {
    return undefined;
  }
}

/** The revealed data of a lite card with the balance and billing address of its details merged in. */
async function liteSensitiveData(id: string, code: string | undefined): Promise<BaseModel<SensitiveDataModel>> {
  const response = await DioHelper.postData(ApiConstants.vcLiteSensitive(id), code === undefined ? undefined : { code });
  const body: unknown = response.data;
  // The copy keeps the merge from changing the response body. The model is built before `settle`
  // looks at the status, so a reply without an object in "data" still needs a map here.
  const merged: JsonMap = isJsonMap(body) && isJsonMap(body.data) ? { ...body.data } : {};
  const details = await liteDetails(id);
  if (details) {
    const balance = details.balance;
    // Once the details are there, their balance replaces the one in the revealed data, even with
    // null; without details the revealed one stays.
    merged.balance = balance === undefined || balance === null ? null : textForm(balance);
    const address = details.billing_address;
    // The address parts are joined in the order of the object's keys. An empty or missing address
    // leaves whatever the revealed data held.
    if (isJsonMap(address) && Object.keys(address).length > 0) merged.billing_address = Object.values(address).map(textForm).join(', ');
  }
  return settle(response, new BaseModel(undefined, SensitiveDataModel.fromJson(merged)));
}

export class MyCardsRemoteDataSourceImpl extends MyCardsRemoteDataSource {
  vcIndexData(): Promise<Outcome<BaseModel<VcResponseModel[]>>> {
    return call(() => DioHelper.getData(ApiConstants.vcIndex), listReader(VcResponseModel.fromJson));
  }

  vcInfoData(): Promise<Outcome<BaseModel<VcInfoModel>>> {
    return call(() => DioHelper.getData(ApiConstants.vcInfo), VcInfoModel.fromJson);
  }

  vcPlatformsData(): Promise<Outcome<BaseModel<string[]>>> {
    return call(() => DioHelper.getData(ApiConstants.vcPlatforms), listReader(platformLabel));
  }

  vcTypesData(): Promise<Outcome<BaseModel<VcAvailableTypesModel[]>>> {
    return call(() => DioHelper.getData(ApiConstants.vcTypes), listReader(VcAvailableTypesModel.fromJson));
  }

  vcDetailsData(id: string): Promise<Outcome<BaseModel<VcDetailsModel>>> {
    return call(() => DioHelper.getData(ApiConstants.vcShow(id)), VcDetailsModel.fromJson);
  }

  vcTransactionsData(id: string): Promise<Outcome<BaseModel<CardTransactionsModel[]>>> {
    return call(() => DioHelper.getData(ApiConstants.vcTransactions(id)), listReader(CardTransactionsModel.fromJson));
  }

  vcSensitiveData(id: string, code?: string): Promise<Outcome<BaseModel<SensitiveDataModel>>> {
    // Two requests make up this result, so it cannot go through `call`, which reads a single
    // reply.
    if (NxLiteCards.isLite(id)) return ApiManager.handleApiRequest(() => liteSensitiveData(id, code));
    return call(() => {
      // No code, no body at all: not even an empty form.
      let form: FormData | undefined;
      // Only undefined means no code; an empty string would still be sent as a form field.
      if (code !== undefined) {
        form = new FormData();
        form.append('code', code);
      }
      return DioHelper.postData(ApiConstants.vcSensitive(id), form);
    }, SensitiveDataModel.fromJson);
  }

  vcFreeze(id: string): Promise<Outcome<BaseModel<string>>> {
    if (NxLiteCards.isLite(id)) {
      // The wanted state is the opposite of the one NxLiteCards holds when the call is made: a
      // frozen card sends "unfreeze". That record is only read here, not updated.
      const desired = NxLiteCards.isFrozen(id) ? 'unfreeze' : 'freeze';
      return ApiManager.handleApiRequest(async () => messageOnly<string>(await DioHelper.postData(ApiConstants.vcLiteStatus(id), { desired })));
    }
    return call(() => DioHelper.postData(ApiConstants.vcToggleFreeze(id)), textForm);
  }

  vcSetDefault(id: string): Promise<Outcome<BaseModel<string>>> {
    return call(() => DioHelper.postData(ApiConstants.vcSetDefault(id)), textForm);
  }

  vcHide(id: string): Promise<Outcome<BaseModel<undefined>>> {
    return ApiManager.handleApiRequest(async () => messageOnly<undefined>(await DioHelper.deleteData(ApiConstants.vcHide(id))));
  }

  vcRecharge(amount: string, id: string): Promise<Outcome<BaseModel<string>>> {
    return call(() => DioHelper.postData(ApiConstants.vcRecharge(id), { amount }), textForm);
  }
}
