import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The file keeps, per registered device id, a hash of the app key issued to it; never the key itself. */
interface DeviceFile {
  devices: Array<{ deviceId: string; appKeyHash: string }>;
}

function isDeviceFile(value: unknown): value is DeviceFile {
  if (typeof value !== 'object' || value === null) return false;
  const devices = (value as Record<string, unknown>)['devices'];
  return (
    Array.isArray(devices) &&
    devices.every(
      (d) => typeof d === 'object' && d !== null && typeof d.deviceId === 'string' && typeof d.appKeyHash === 'string',
    )
  );
}

/** The saved devices (device id to app-key hash); none when the file is missing. An unreadable file is reported and ignored. */
export function readDeviceFile(file: string): Map<string, string> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') console.warn(`Dev back end: cannot read ${file}: ${(error as Error).message}`);
    return new Map();
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (!isDeviceFile(parsed)) {
    console.warn(`Dev back end: ${file} is not a device list; starting without saved devices.`);
    return new Map();
  }
  return new Map(parsed.devices.map((d) => [d.deviceId, d.appKeyHash]));
}

/** Replaces the file whole (written aside, then renamed), so a stop halfway never leaves half a list. */
export function writeDeviceFile(file: string, devices: ReadonlyMap<string, string>): void {
  const content: DeviceFile = { devices: [...devices].map(([deviceId, appKeyHash]) => ({ deviceId, appKeyHash })) };
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const aside = `${file}.${process.pid}.tmp`;
  writeFileSync(aside, JSON.stringify(content, null, 2) + '\n', { mode: 0o600 });
  renameSync(aside, file);
}
