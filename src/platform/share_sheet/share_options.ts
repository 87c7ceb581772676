import type { ShareOptions } from 'react-native-share';

import type { ShareRequest } from './share_sheet_port';

/** react-native-share's options for a request: one file by `url`, several by `urls`; dismissing is no error. */
export function shareOptions({ text, subject, files = [] }: ShareRequest): ShareOptions {
  const options: ShareOptions = { failOnCancel: false };
  if (text !== undefined) options.message = text;
  if (subject !== undefined) options.subject = subject;
  const [first] = files;
  if (files.length === 1 && first) {
    options.url = first.uri;
    options.type = first.mimeType;
    options.filename = first.name;
  } else if (files.length > 1) {
    options.urls = files.map((f) => f.uri);
    const types = [...new Set(files.map((f) => f.mimeType))];
    options.type = types.length === 1 ? types[0] : '*/*';
  }
  return options;
}
