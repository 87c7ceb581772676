/** The state of one request kind in a state holder; the value is its text form. */
export enum BaseStatus {
  initial = 'BaseStatus.initial',
  loading = 'BaseStatus.loading',
  success = 'BaseStatus.success',
  error = 'BaseStatus.error',
}
