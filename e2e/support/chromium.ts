import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const PATH_NAMES = ['chromium', 'chromium-browser'];

/** Flags that keep Chromium off the network on its own account (updates, sync, field trials) and quiet in CI. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function isExecutableFile(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The setting CHROME_PATH, else chromium or chromium-browser on PATH; never a downloaded browser. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const setting = env['CHROME_PATH'];
  if (setting) {
    if (isExecutableFile(setting)) return setting;
    throw new Error(`CHROME_PATH is set to "${setting}", but that is not an executable file.`);
  }
  const dirs = (env['PATH'] ?? '').split(path.delimiter).filter(Boolean);
  for (const name of PATH_NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  throw new Error(
    `Chromium not found: looked for the setting CHROME_PATH, then ${PATH_NAMES.map((n) => `"${n}"`).join(' and ')} on PATH. ` +
      'Install it (apt-get install chromium) or set CHROME_PATH to the browser binary.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}
