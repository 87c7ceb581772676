import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';

import { debugLog } from '@/config/logger';
import { sl } from '@/core/di/service_locator';
import { failureKeys } from '@/core/error/failure_keys';
import { LocaleKeys } from '@/core/i18n/locale_keys';
import { tr } from '@/core/i18n/translator';

import { httpClientToken } from './http_client_token';
import { clientErrorCodes, isCancelledRequest, isHttpError } from './http_errors';
import type { PickedFile, UploadPart } from './picked_file';

export { httpClientToken };

/** What went wrong with a request that got no usable reply. */
export enum TransportErrorKind {
  connectionTimeout = 'connectionTimeout',
  sendTimeout = 'sendTimeout',
  receiveTimeout = 'receiveTimeout',
  badCertificate = 'badCertificate',
  /** The server answered with a status outside 200 to 299. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  unknown = 'unknown',
}

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const connectionCodes = new Set([
  clientErrorCodes.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/** The kind of a transport error of the HTTP client. */
export function transportErrorKind(error: AxiosError): TransportErrorKind {
  const code = error.code ?? '';
  if (isCancelledRequest(error) || code === clientErrorCodes.canceled) return TransportErrorKind.cancel;
  if (error.response) return TransportErrorKind.badResponse;
  if (code === clientErrorCodes.timedOut || code === 'ESOCKETTIMEDOUT') return TransportErrorKind.connectionTimeout;
  if (code === clientErrorCodes.aborted && /timeout/i.test(error.message)) return TransportErrorKind.receiveTimeout;
  if (certificateCodes.has(code)) return TransportErrorKind.badCertificate;
  if (connectionCodes.has(code)) return TransportErrorKind.connectionError;
  return TransportErrorKind.unknown;
}

const statusKeys: Readonly<Record<number, string>> = {
  400: failureKeys.badRequest,
  401: failureKeys.unauthorized,
  403: failureKeys.forbidden,
  404: failureKeys.notFound,
  409: failureKeys.conflict,
  500: failureKeys.internalServerError,
  503: failureKeys.serviceUnavailable,
};

/** A form-data implementation that reads files by address itself (React Native's). */
const formDataReadsFiles = () =>
  typeof FormData !== 'undefined' && typeof (FormData.prototype as { getParts?: unknown }).getParts === 'function';

/** The name after the address's last "/"; a browser's blob address carries none, so the picked name counts. */
function fileNameOf(file: PickedFile): string {
  if (file.uri.startsWith('blob:') && file.name) return file.name;
  return file.uri.slice(file.uri.lastIndexOf('/') + 1);
}

type Method = 'GET' | 'POST' | 'DELETE';

export type RequestOptions = {
  /** Sent as the bearer token in place of the stored session token. */
  bearerToken?: string;
};

/** The backend calls of the app, over the one HTTP client. */
export class DioHelper {
  private static client: AxiosInstance | undefined;

  // In the browser the client's module is loaded with the first request.
  private static async _dio(): Promise<AxiosInstance> {
    DioHelper.client ??= await sl.resolve(httpClientToken);
    return DioHelper.client;
  }

  private static async send(method: Method, path: string, data?: unknown, multipart = false, options: RequestOptions = {}): Promise<AxiosResponse> {
    // Only the method and the path without its query go to the log, never values.
    const where = `${method} ${path.split('?')[0]}`;
    try {
      const response = await (await DioHelper._dio()).request({
        method,
        url: path,
        data,
        headers: {
          ...(multipart ? { 'Content-Type': 'multipart/form-data' } : {}),
          ...(options.bearerToken ? { Authorization: `Bearer ${options.bearerToken}` } : {}),
        },
      });
      debugLog(`HTTP ${where} → ${response.status}`);
      return response;
    } catch (e) {
      debugLog(`HTTP ${where} failed (${isHttpError(e) ? (e.response?.status ?? e.code) : 'error'})`);
      throw e;
    }
  }

  static getData(path: string): Promise<AxiosResponse> {
    return DioHelper.send('GET', path);
  }

  /** Sends `data` as JSON, or as multipart form data when it is form data. */
  static postData(path: string, data?: Readonly<Record<string, unknown>> | FormData, options?: RequestOptions): Promise<AxiosResponse> {
    const multipart = typeof FormData !== 'undefined' && data instanceof FormData;
    return DioHelper.send('POST', path, data, multipart, options);
  }

  static deleteData(path: string): Promise<AxiosResponse> {
    return DioHelper.send('DELETE', path);
  }

  /** An upload part with the file's content, named after the last segment of its address. */
  static async multiPartFile(file: PickedFile): Promise<UploadPart> {
    const name = fileNameOf(file);
    const type = file.mimeType ?? 'application/octet-stream';
    if (formDataReadsFiles()) return { uri: file.uri, name, type };
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
    const blob = await response.blob();
    return new File([blob], name, { type: file.mimeType ?? (blob.type || type) });
  }

  static getDioExceptionMessage(kind: TransportErrorKind, text: string | undefined, response?: AxiosResponse): string {
    switch (kind) {
      case TransportErrorKind.connectionTimeout:
        return tr(failureKeys.connectTimeout);
      case TransportErrorKind.sendTimeout:
        return tr(failureKeys.sendTimeout);
      case TransportErrorKind.receiveTimeout:
        return tr(failureKeys.receiveTimeout);
      case TransportErrorKind.badCertificate:
        return tr(failureKeys.badCertificate);
      case TransportErrorKind.badResponse:
        return DioHelper.getStatusExceptionMessage(text, response);
      case TransportErrorKind.cancel:
        return tr(failureKeys.cancelRequest);
      case TransportErrorKind.connectionError:
        return LocaleKeys.errorExeptionNoconnection;
      case TransportErrorKind.unknown:
        return tr(failureKeys.transportUnknown);
    }
  }

  /** The given text when there is one, else the translated text of the reply's status. */
  static getStatusExceptionMessage(text: string | undefined | null, response?: AxiosResponse): string {
    if (text !== undefined && text !== null) return text;
    const key = response ? statusKeys[response.status] : undefined;
    return tr(key ?? failureKeys.statusUnknown);
  }

  /** Forgets the kept client, so that a test can point at another server. */
  static resetForTests(): void {
    DioHelper.client = undefined;
  }
}
