/*
 * Opens the native sheet with the options built by shareOptions; its failures reach the caller.
 */
import Share from 'react-native-share';

import { shareOptions } from './share_options';
import type { ShareSheetPort } from './share_sheet_port';

export const deviceShareSheet: ShareSheetPort = {
  async share(request) {
    await Share.open(shareOptions(request));
  },
};
