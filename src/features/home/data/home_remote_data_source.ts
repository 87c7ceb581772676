import type { Outcome } from '@/core/error/outcome';
import { asJsonMap } from '@/core/models/json_reader';
import { ApiManager, Exception } from '@/core/network/api_manager';
import { BaseModel, textForm } from '@/core/network/base_model';
import { DioHelper } from '@/core/network/dio_helper';

/** The home feature's backend calls. */
export abstract class HomeRemoteDataSource {
  /** Ends the session on the backend; the caller deletes the stored token. */
  abstract logout(): Promise<Outcome<BaseModel<string>>>;
}

export class HomeRemoteDataSourceImpl extends HomeRemoteDataSource {
  logout(): Promise<Outcome<BaseModel<string>>> {
    return ApiManager.handleApiRequest(async () => {
      const response = await DioHelper.postData('/auth/logout');
      const model = BaseModel.fromJson(asJsonMap(response.data), textForm);
      const result = ApiManager.handleResponseOrFailure(response, model);
      if (!result.ok) throw new Exception(result.failure.message);
      return model;
    });
  }
}
