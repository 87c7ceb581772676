/*
 * Sends each home request and reads its reply into a typed envelope. A method hands `call` two
 * functions, one that sends through DioHelper and one that reads the payload, so the path and the
 * payload's shape are what differ. A reader reports a wrong shape by throwing.
 */
import type { AxiosResponse } from 'axios';

import type { Outcome } from '@/core/error/outcome';
import { FaqsModel } from '@/core/models/faqs_model';
import { asJsonMap, JsonTypeError } from '@/core/models/json_reader';
import { ProfileModel } from '@/core/models/profile_model';
import { SettingsModel } from '@/core/models/settings_model';
import { ApiManager } from '@/core/network/api_manager';
import { BaseModel, textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

import { HomeRemoteDataSource } from './home_remote_data_source';
import { AdModel } from './models/ad_model';
import { HomeModel, listOf } from './models/home_model';

/** One request read into the envelope; only status 200 succeeds. */
function call<T>(send: () => Promise<AxiosResponse>, read: (data: unknown) => T): Promise<Outcome<BaseModel<T>>> {
  // `send` runs inside the callback, not before it, so a failure to send and a failure to read
  // both reach handleApiRequest as a rejection of this one promise.
  return ApiManager.handleApiRequest(async () => {
    return ApiManager.readEnvelope(await send(), read);
  });
}

/**
 * The payload itself is the list here. Null or absent data throws, unlike `listOf`, which reads a
 * missing list as empty.
 */
function readFaqs(data: unknown): FaqsModel[] {
  if (!Array.isArray(data)) throw new JsonTypeError('faqs is not a list');
  return data.map(FaqsModel.fromJson);
}

export class HomeRemoteDataSourceImpl extends HomeRemoteDataSource {
  getUserData(): Promise<Outcome<BaseModel<ProfileModel>>> {
    return call(() => DioHelper.getData('/profile'), ProfileModel.fromJson);
  }

  getHomeData(): Promise<Outcome<BaseModel<HomeModel>>> {
    return call(() => DioHelper.getData('/home'), HomeModel.fromJson);
  }

  getAds(): Promise<Outcome<BaseModel<AdModel[]>>> {
    // The list sits one level down, as in { ads: [] }; an object without that key gives an empty
    // list, and one malformed element fails the whole reply.
    return call(() => DioHelper.getData('/ads'), (data) => listOf(asJsonMap(data, 'ads'), 'ads', AdModel.fromJson));
  }

  getSettings(): Promise<Outcome<BaseModel<SettingsModel>>> {
    return call(() => DioHelper.getData('/settings'), SettingsModel.fromJson);
  }

  getFaqs(): Promise<Outcome<BaseModel<FaqsModel[]>>> {
    return call(() => DioHelper.getData('/faqs'), readFaqs);
  }

  updateLocale(locale: string): Promise<Outcome<BaseModel<string>>> {
    return call(() => DioHelper.postData('/profile/update-locale', { locale }), textForm);
  }

  logout(): Promise<Outcome<BaseModel<string>>> {
    return call(() => DioHelper.postData('/auth/logout'), textForm);
  }
}
