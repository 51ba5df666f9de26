/*
 * Checks that registered devices outlive the server that registered them, first with servers
 * inside the test process and then with main.ts run as a child process. A restart is played by
 * stopping one server, starting another on the same devices file and sending the headers issued by
 * the first. Every test has its own temporary folder, and start enters each server in a shared
 * list so that afterEach can close whatever a test left open.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { startServer, type RunningServer } from './server';
import { api, controlRequest, registeredAppHeaders } from './test-helpers';

let dir: string;
let devicesFile: string;
/**
 * A server stays listed until stop removes it, so it is closed after the test even when an
 * assertion threw first.
 */
const running: RunningServer[] = [];

async function start(options: { devicesFile?: string } = {}): Promise<RunningServer> {
  const server = await startServer({ port: 0, staticDir: dir, ...options });
  running.push(server);
  return server;
}

async function stop(server: RunningServer): Promise<void> {
  // Removed before closing, so afterEach does not close it again. The server must come from start:
  // for an unlisted one indexOf gives -1, and splice would drop the last entry instead.
  running.splice(running.indexOf(server), 1);
  await server.close();
}

/**
 * Only the status matters here: 200 when the server knows the device and its key, 401 when it does
 * not.
 */
const ping = async (url: string, headers: Record<string, string>) => (await api(url, '/api/Mobile/Ping', { headers })).status;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'kvx-devices-'));
  // The "state" folder is not created here, so the server has to make it when it first saves.
  devicesFile = path.join(dir, 'state', 'devices.json');
});
afterEach(async () => {
  // splice(0) empties the list and hands over its servers, so the next test starts with none. They
  // are closed before the folder they use is removed.
  await Promise.all(running.splice(0).map((server) => server.close()));
  rmSync(dir, { recursive: true, force: true });
});

describe('registered devices', () => {
  it('survive a restart when a devices file is given, and the file holds no app key', async () => {
    const first = await start({ devicesFile });
    const casey = await registeredAppHeaders(first.url, { deviceId: 'browser-1' });
    const cora = await registeredAppHeaders(first.url, { deviceId: 'browser-2' });
    await stop(first);

    const again = await start({ devicesFile });
    assert.equal(await ping(again.url, casey), 200);
    assert.equal(await ping(again.url, cora), 200);
    // Both the device id and the key are known to the server, but they were issued to different
    // devices.
    assert.equal(await ping(again.url, { ...casey, appKey: cora['appKey'] }), 401, 'still tied to its device');

    const text = readFileSync(devicesFile, 'utf8');
    assert.ok(text.includes('browser-1'));
    assert.ok(!text.includes(casey['appKey']) && !text.includes(cora['appKey']), 'only hashes of the keys are saved');
  });

  it('are cleared, saved ones too, by POST /__control/reset', async () => {
    const first = await start({ devicesFile });
    const headers = await registeredAppHeaders(first.url);
    assert.equal((await controlRequest(first.url, 'reset')).status, 200);
    assert.equal(await ping(first.url, headers), 401);
    await stop(first);

    const again = await start({ devicesFile });
    assert.equal(await ping(again.url, headers), 401);
    // Clearing memory alone would not do: the second server would read the old device back from
    // the file.
    assert.deepEqual(JSON.parse(readFileSync(devicesFile, 'utf8')), { devices: [] });
  });

  it('live in memory only when no devices file is given', async () => {
    const first = await start();
    const headers = await registeredAppHeaders(first.url);
    await stop(first);
    const again = await start();
    assert.equal(await ping(again.url, headers), 401);
  });

  it('start empty from a damaged file, which the next registration replaces', async (t) => {
    // Mocked through the test context, so console.warn is restored when this test ends.
    const warned = t.mock.method(console, 'warn', () => undefined);
    const damaged = path.join(dir, 'devices.json');
    // The list and the outer object are never closed, so JSON.parse fails; readDeviceFile then
    // warns just as it does for valid JSON of the wrong shape.
    writeFileSync(damaged, '{"devices": [{"deviceId": 1}');
    const server = await start({ devicesFile: damaged });
    assert.match(String(warned.mock.calls[0]?.arguments[0]), /not a device list/);
    await registeredAppHeaders(server.url, { deviceId: 'browser-1' });
    assert.deepEqual(
      JSON.parse(readFileSync(damaged, 'utf8')).devices.map((d: { deviceId: string }) => d.deviceId),
      ['browser-1'],
    );
  });

  it('still register when the file cannot be written', async (t) => {
    const warned = t.mock.method(console, 'warn', () => undefined);
    // An ordinary file stands where a folder is needed, so saving fails whatever permissions the
    // test runs with.
    const blocker = path.join(dir, 'a-file');
    writeFileSync(blocker, '');
    const server = await start({ devicesFile: path.join(blocker, 'devices.json') });
    const headers = await registeredAppHeaders(server.url);
    assert.equal(await ping(server.url, headers), 200);
    // The last warning is taken because reading the same path at the start may already have caused
    // one.
    assert.match(String(warned.mock.calls.at(-1)?.arguments[0]), /cannot save devices/);
  });
});

describe('npm start entry', () => {
  // Holds the children not yet stopped, so none outlives the suite when a test fails midway.
  const children = new Set<ChildProcess>();
  after(() => children.forEach((child) => child.kill('SIGKILL')));

  /** Runs dev-backend/main.ts as `npm start` does and resolves with the address it prints. */
  function runMain(env: Record<string, string>): Promise<{ url: string; stop: () => Promise<void> }> {
    // The caller's variables are spread last and win over the defaults. Port 0 avoids a clash with
    // a server already running.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, KVX_PORT: '0', KVX_STATIC: dir, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.add(child);
    // Listening from the start means an early exit is not missed. stop waits for it, so the old
    // process has ended before the next one opens the file.
    const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
    const stop = async () => {
      child.kill('SIGTERM');
      await exited;
      children.delete(child);
    };
    return new Promise((resolve, reject) => {
      // Collects both output streams, so the timeout and early-exit errors can show what the child
      // printed.
      let output = '';
      const timer = setTimeout(() => reject(new Error(`main.ts printed no address: ${output}`)), 30_000);
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const url = /Korvix dev back end: (http:\S+)/.exec(output)?.[1];
        if (url) {
          clearTimeout(timer);
          resolve({ url, stop });
        }
      });
      child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      // Once the address has settled the promise, the rejection from a later normal exit has no
      // effect.
      child.once('exit', (code) => reject(new Error(`main.ts exited with ${code}: ${output}`)));
    });
  }

  it('keeps the devices in the file named by KVX_DEVICES_FILE across a restart', async () => {
    const first = await runMain({ KVX_DEVICES_FILE: devicesFile });
    const headers = await registeredAppHeaders(first.url, { deviceId: 'browser-1' });
    await first.stop();

    const again = await runMain({ KVX_DEVICES_FILE: devicesFile });
    try {
      assert.equal(await ping(again.url, headers), 200);
    } finally {
      await again.stop();
    }
  });
});
