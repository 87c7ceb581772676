import type { AxiosResponse } from 'axios';

import { Failure } from '@/core/error/failure';
import { failure, success, type Outcome } from '@/core/error/outcome';
import { asJsonMap, isJsonMap } from '@/core/models/json_reader';

import { BaseModel, textForm } from './base_model';
import { DioHelper, transportErrorKind } from './dio_helper';
import { isHttpError } from './http_errors';

/** A plain failure of a request function; its text form is "Exception: " and the message. */
export class Exception extends Error {
  override name = 'Exception';
}

function errorsText(errors: Record<string, unknown>): string | undefined {
  const pieces: string[] = [];
  for (const value of Object.values(errors)) {
    if (Array.isArray(value)) pieces.push(value.map(textForm).join(', '));
    else if (typeof value === 'string') pieces.push(value);
  }
  return pieces.length > 0 ? pieces.join('\n') : undefined;
}

function thrownText(e: unknown): string {
  try {
    return String(e);
  } catch {
    return 'Exception';
  }
}

/** Runs backend calls and turns every result into an `Outcome`. */
export class ApiManager {
  /** Completes with the request's value, or with a `Failure`; never fails itself. */
  static async handleApiRequest<T>(request: () => Promise<T>): Promise<Outcome<T>> {
    try {
      return success(await request());
    } catch (e) {
      try {
        if (isHttpError(e)) {
          const response = e.response;
          const text = ApiManager._extractMessage(response?.data) ?? 'Unknown Error';
          const message = DioHelper.getDioExceptionMessage(transportErrorKind(e), text, response);
          const code = typeof response?.status === 'number' ? String(response.status) : undefined;
          return failure(new Failure(message, code));
        }
      } catch (inner) {
        e = inner;
      }
      const text = thrownText(e);
      return failure(new Failure(text, text));
    }
  }

  /** Only status 200 succeeds; any other status fails with the reply's message or its status text. */
  static handleResponseOrFailure<M extends BaseModel<unknown>>(response: AxiosResponse, model: M): Outcome<M> {
    if (response.status === 200) return success(model);
    const message = DioHelper.getStatusExceptionMessage(model.message, response);
    return failure(new Failure(message, String(response.status)));
  }

  /** The reply read into the envelope; a status other than 200 throws the failure's message. */
  static readEnvelope<T>(response: AxiosResponse, read: (data: unknown) => T): BaseModel<T> {
    const model = BaseModel.fromJson(asJsonMap(response.data), read);
    const result = ApiManager.handleResponseOrFailure(response, model);
    if (!result.ok) throw new Exception(result.failure.message);
    return model;
  }

  /**
   * One GET read into the envelope; only status 200 succeeds. The path is built inside the
   * request, so that a refused path part ends as a failure.
   */
  static getEnvelope<T>(path: () => string, read: (data: unknown) => T): Promise<Outcome<BaseModel<T>>> {
    return ApiManager.handleApiRequest(async () => ApiManager.readEnvelope(await DioHelper.getData(path()), read));
  }

  /** "key=value" pairs joined by "&", absent values left out, values URI-encoded; no "?". */
  static handleQueryParams(params: Readonly<Record<string, string | undefined | null>>): string {
    return Object.entries(params)
      .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== null)
      .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
      .join('&');
  }

  /** The error text of a reply body of any shape, or undefined. */
  static _extractMessage(body: unknown): string | undefined {
    if (body === undefined || body === null) return undefined;
    if (typeof body === 'string') return body;
    if (Array.isArray(body)) return body.filter((item): item is string => typeof item === 'string').join('\n');
    if (isJsonMap(body)) {
      if (isJsonMap(body.errors)) {
        const text = errorsText(body.errors);
        if (text !== undefined) return text;
      }
      if (typeof body.message === 'string' && body.message !== '') return body.message;
      if (typeof body.error === 'string') return body.error;
    }
    return textForm(body);
  }
}
