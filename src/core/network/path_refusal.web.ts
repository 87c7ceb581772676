// In the browser the HTTP client's library loads with the first request, and a path builder may
// refuse before that: its error carries the library's marks (read by `isHttpError`) without it.

/** The error of a request refused before it was sent, as the HTTP client raises it. */
export const pathRefusal = (message: string, code: string): Error =>
  Object.assign(new Error(message), { name: 'AxiosError', code, isAxiosError: true, toJSON: () => ({ message, name: 'AxiosError', code }) });
