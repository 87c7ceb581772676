import { AxiosError } from 'axios';

/** The error of a request refused before it was sent, as the HTTP client raises it. */
export const pathRefusal = (message: string, code: string): Error => new AxiosError(message, code);
