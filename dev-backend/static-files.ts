/*
 * Answers GET and HEAD requests from a folder of built browser files. serveStatic runs its checks
 * in a fixed order: method, build folder, decoding, containment, file lookup, then containment
 * again on the real path. A check that fails sends a short text answer and returns, so the success
 * headers are written only after the last one. No state is kept between requests, so the folder is
 * looked up anew each time.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

export const BUILD_MISSING_TEXT = 'Build the app first: npm run build';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

/**
 * Only the last extension counts, in any letter case: "main.js.map" is looked up as ".map" and
 * gets the JSON type.
 */
export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function sendText(res: ServerResponse, status: number, text: string, extraHeaders: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...extraHeaders });
  res.end(text);
}

/**
 * Any failure of stat becomes null, so callers can treat a missing and an unreadable path alike.
 */
async function fileStat(file: string) {
  try {
    return await stat(file);
  } catch {
    return null;
  }
}

/**
 * For root "/b", the candidate "/secret.txt" gives "../secret.txt" and is refused; the root itself
 * gives "" and passes. An absolute result occurs on Windows when the two are on different drives.
 */
function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * Serves the browser build. Paths without an extension that name no file get index.html,
 * so the app's own routes survive a reload.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  rawPathname: string,
  staticDir: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const rootStat = await fileStat(staticDir);
  if (!rootStat?.isDirectory()) {
    sendText(res, 503, BUILD_MISSING_TEXT);
    return;
  }
  // The later check compares real paths, so the root must be resolved too; otherwise a build
  // folder reached through a symlink would have its files refused.
  const root = await realpath(staticDir);

  let pathname: string;
  try {
    pathname = decodeURIComponent(rawPathname);
  } catch {
    sendText(res, 400, 'Bad request path');
    return;
  }
  if (pathname.includes('\0')) {
    sendText(res, 400, 'Bad request path');
    return;
  }

  // Decoding can turn "%2e%2e%2f" into "../"; resolve first, then make sure we are still inside the build.
  let target = path.resolve(root, '.' + pathname);
  if (!isInside(root, target)) {
    sendText(res, 403, 'Forbidden');
    return;
  }

  let targetStat = await fileStat(target);
  if (targetStat?.isDirectory()) {
    target = path.join(target, 'index.html');
    targetStat = await fileStat(target);
  }
  if (!targetStat?.isFile()) {
    // The requested path decides, not the target: a missing script gets 404 instead of HTML the
    // browser would try to run.
    if (path.extname(pathname) !== '') {
      sendText(res, 404, 'Not found');
      return;
    }
    target = path.join(root, 'index.html');
    targetStat = await fileStat(target);
    if (!targetStat?.isFile()) {
      sendText(res, 503, BUILD_MISSING_TEXT);
      return;
    }
  }

  // A symlink inside the build must not lead out of it either.
  const real = await realpath(target);
  if (!isInside(root, real)) {
    sendText(res, 403, 'Forbidden');
    return;
  }

  res.writeHead(200, {
    'Content-Type': contentTypeFor(real),
    'Content-Length': String(targetStat.size),
    // Development server: always revalidate so a rebuild shows up on reload.
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(real);
    // The 200 headers are already written by now, so a read error can only cut the connection.
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}
