import type { TextKey } from '@/core/i18n/text_keys.gen';

/** Translation keys of the failure texts of the request road. */
export const failureKeys = {
  connectTimeout: 'ConnectTimeoutFailure',
  sendTimeout: 'SendTimeoutFailure',
  receiveTimeout: 'ReceiveTimeoutFailure',
  badCertificate: 'BadCertificateFailure',
  cancelRequest: 'CancelRequestFailure',
  noConnection: 'error_exeption_noconnection',
  transportUnknown: 'UnKnownFailure',
  badRequest: 'BadRequestFailure',
  unauthorized: 'UnauthorizedFailure',
  forbidden: 'ForbiddenFailure',
  notFound: 'NotFoundFailure',
  conflict: 'ConflictFailure',
  internalServerError: 'InternalServerErrorFailure',
  serviceUnavailable: 'ServiceUnavailableFailure',
  statusUnknown: 'UnknownFailure',
} as const satisfies Record<string, TextKey>;
