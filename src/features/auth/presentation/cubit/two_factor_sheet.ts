import { debugLog } from '@/config/logger';

/** An open two-factor sheet. */
export type TwoFactorSheetHandle = {
  /** Completes when the sheet has closed, for any reason. */
  readonly closed: Promise<void>;
  /** Closes the sheet when it is still shown. */
  close(): void;
};

/**
 * Shows the two-factor challenge as a modal sheet that the customer may dismiss; `verify` is the
 * sheet's action, run with the typed code each time the verify button is pressed.
 */
export type ShowTwoFactorSheet = (verify: (code: string) => Promise<void>) => TwoFactorSheetHandle;

let installed: ShowTwoFactorSheet | undefined;

/** The sheet's view installs how it is shown; the state holder knows nothing of views. */
export function installTwoFactorSheet(show: ShowTwoFactorSheet | undefined): void {
  installed = show;
}

/** Shows the installed sheet; with none installed the challenge counts as dismissed at once. */
export const showTwoFactorSheet: ShowTwoFactorSheet = (verify) => {
  if (installed) return installed(verify);
  debugLog('AuthCubit: no two-factor sheet is installed');
  return { closed: Promise.resolve(), close: () => undefined };
};
