// Starts the backend stand-in and, with --web <dir>, a static server for a built web app.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startDevBackend } from './server';
import { staticHandler } from './static_files';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  // A flag given last, with no word after it, reads as undefined just like an absent flag, so the
  // caller's default applies.
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function run(): Promise<void> {
  const backend = await startDevBackend({ port: Number(arg('port') ?? process.env.DEV_BACKEND_PORT ?? 8787) });
  console.log(`dev-backend: ${backend.url}/api`);
  const webDir = arg('web');
  if (webDir) {
    const web = createServer(staticHandler(webDir));
    const webPort = Number(arg('web-port') ?? 8081);
    // Waiting for the listen callback means address() below holds the bound port, even when port 0
    // let the system choose.
    await new Promise<void>((resolve) => web.listen(webPort, '127.0.0.1', resolve));
    console.log(`web preview: http://127.0.0.1:${(web.address() as AddressInfo).port}`);
  }
  const stop = () => {
    // The exit sits in finally so that a failed close still ends the process, and the web server
    // with it.
    void backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
