/*
 * Runs real servers over a temporary build folder and checks the status, type and text of their
 * answers. One server, started before the tests, is shared by the first group; the second group
 * starts its own on a folder that does not exist. Requests go through rawRequest so that the paths
 * arrive unnormalised.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from './server';
import { BUILD_MISSING_TEXT } from './static-files';
import { rawRequest, registeredAppHeaders } from './test-helpers';

const INDEX = '<!doctype html><title>index</title>';
/**
 * Its text must differ from the build files' contents, because the traversal test searches answers
 * for it.
 */
const SECRET = 'outside the build';

let workDir: string;
let server: RunningServer;

before(async () => {
  // <work>/secret.txt sits beside the build folder, where a traversal would land.
  workDir = mkdtempSync(path.join(tmpdir(), 'kvx-static-'));
  const build = path.join(workDir, 'browser');
  mkdirSync(path.join(build, 'svg'), { recursive: true });
  writeFileSync(path.join(workDir, 'secret.txt'), SECRET);
  writeFileSync(path.join(build, 'index.html'), INDEX);
  writeFileSync(path.join(build, 'main-ABC123.js'), 'console.log(1)');
  writeFileSync(path.join(build, 'styles-X.css'), 'body{}');
  writeFileSync(path.join(build, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(build, 'svg', 'add.svg'), '<svg/>');
  writeFileSync(path.join(build, 'data.json'), '{}');
  writeFileSync(path.join(build, 'main-ABC123.js.map'), '{}');
  writeFileSync(path.join(build, 'font.woff2'), 'x');
  // The link's own path lies inside the build, so it passes the first containment check; only
  // resolving it to its real path reveals the target outside.
  symlinkSync(path.join(workDir, 'secret.txt'), path.join(build, 'link.txt'));
  // Port 0 lets the system pick a free port, so the tests take the address from server.url.
  server = await startServer({ port: 0, staticDir: build });
});

after(async () => {
  await server.close();
  rmSync(workDir, { recursive: true, force: true });
});

describe('static files', () => {
  it('serves files with their content types', async () => {
    const cases: Array<[string, string]> = [
      ['/index.html', 'text/html; charset=utf-8'],
      ['/main-ABC123.js', 'text/javascript; charset=utf-8'],
      ['/styles-X.css', 'text/css; charset=utf-8'],
      ['/favicon.ico', 'image/x-icon'],
      ['/svg/add.svg', 'image/svg+xml'],
      ['/data.json', 'application/json; charset=utf-8'],
      ['/main-ABC123.js.map', 'application/json; charset=utf-8'],
      ['/font.woff2', 'font/woff2'],
    ];
    for (const [file, type] of cases) {
      const response = await rawRequest(server.url, file);
      assert.equal(response.status, 200, file);
      assert.equal(response.headers['content-type'], type, file);
    }
    assert.equal((await rawRequest(server.url, '/main-ABC123.js')).text, 'console.log(1)');
  });

  it('serves index.html for the root and for app routes without an extension', async () => {
    // "/svg" is a real folder without an index.html of its own, so it must fall back to the root
    // page like a route that names nothing.
    for (const route of ['/', '/home', '/edit-audits/123/tabs/fixtures', '/svg', '/pin?x=1']) {
      const response = await rawRequest(server.url, route);
      assert.equal(response.status, 200, route);
      assert.equal(response.text, INDEX, route);
      assert.equal(response.headers['content-type'], 'text/html; charset=utf-8', route);
    }
  });

  it('answers 404 for a missing file with an extension', async () => {
    const response = await rawRequest(server.url, '/chunk-MISSING.js');
    assert.equal(response.status, 404);
  });

  it('refuses paths that lead out of the build folder', async () => {
    // The encoded forms contain no literal "../" until they are decoded:
    // "/svg/..%2f..%2fsecret.txt" becomes "/svg/../../secret.txt", one level above the build. The
    // "%5c" case decodes to a backslash, which is a separator on Windows only.
    for (const attempt of [
      '/../secret.txt',
      '/..%2fsecret.txt',
      '/%2e%2e%2fsecret.txt',
      '/svg/..%2f..%2fsecret.txt',
      '/svg%2f..%2f..%2fsecret.txt',
      '/..%5csecret.txt',
      '/link.txt',
      '/%00index.html',
    ]) {
      const response = await rawRequest(server.url, attempt);
      // Different checks may turn a path down, for example 400 for the NUL character and 403 for
      // the symlink, so any of the three statuses will do. The next assertion makes sure the
      // file's text is not in the answer.
      assert.ok([400, 403, 404].includes(response.status), `${attempt} answered ${response.status}`);
      assert.ok(!response.text.includes(SECRET), `${attempt} leaked the file`);
    }
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await rawRequest(server.url, '/main-ABC123.js', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.text, '');
    // "/home" would get index.html with GET, so the 405 comes from the method alone.
    assert.equal((await rawRequest(server.url, '/home', { method: 'POST' })).status, 405);
  });
});

describe('missing build', () => {
  it('answers 503 with the build hint', async () => {
    const missing = await startServer({ port: 0, staticDir: path.join(workDir, 'not-built') });
    try {
      // "/main.js" gets 503 here, not 404, because the build folder is checked before the
      // extension rule applies.
      for (const route of ['/', '/home', '/main.js']) {
        const response = await rawRequest(missing.url, route);
        assert.equal(response.status, 503, route);
        assert.equal(response.text, BUILD_MISSING_TEXT);
      }
      // The API still works without a build.
      const ping = await rawRequest(missing.url, '/api/Mobile/Ping', { headers: await registeredAppHeaders(missing.url) });
      assert.equal(ping.status, 200);
    } finally {
      // Closes this server even when an assertion throws; the after hook closes only the shared
      // one.
      await missing.close();
    }
  });
});
