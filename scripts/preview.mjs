// Builds the browser preview against the local backend stand-in and serves both.
import { join } from 'node:path';

import { exportWeb, root, startServers } from './web_build.mjs';

const apiPort = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const webPort = Number(process.env.PREVIEW_PORT ?? 8081);
const webDir = join(root, 'dist', 'preview');

exportWeb(webDir, apiPort);
const child = await startServers({ apiPort, webPort, webDir });
console.log(`\nKorvel preview is running. Open http://127.0.0.1:${webPort} (Ctrl+C stops it).`);
const stop = () => child.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
