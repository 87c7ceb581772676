/*
 * Answers each request, whatever its method, with a file below one root folder. A path that names
 * no regular file there gets index.html with status 200, so the app's own client-side routes can
 * load.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Serves a built web app from `root`; unknown paths get index.html, nothing outside `root` is served. */
export function staticHandler(root: string) {
  const base = resolve(root);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let path: string;
    // A broken escape such as "/%" makes decodeURIComponent throw, which becomes a 400 here.
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const candidate = resolve(join(base, path));
    // The separator matters: with base "/srv/app", the path "/srv/app2/x" starts with the base but
    // not with "/srv/app/".
    const inside = candidate === base || candidate.startsWith(base + sep);
    let file = join(base, 'index.html');
    if (inside && !path.includes('\0')) {
      const info = await stat(candidate).catch(() => undefined);
      if (info?.isFile()) file = candidate;
    }
    res.writeHead(200, {
      'Content-Type': types[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  };
}
