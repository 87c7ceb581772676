// jsdom with the text codecs of Node, which Expo's URL support needs: a browser's XHR in Jest. Test support only.
import { TextDecoder, TextEncoder } from 'node:util';

import JSDOMEnvironment from 'jest-environment-jsdom';

export default class JsdomEnvironment extends JSDOMEnvironment {
  override async setup(): Promise<void> {
    await super.setup();
    Object.assign(this.global, { TextEncoder, TextDecoder });
  }
}
