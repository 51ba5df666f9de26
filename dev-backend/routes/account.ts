/*
 * Registers a device: it checks the user name and password against the agents in the live data and
 * answers with the agent's details, a new app key and a token. The handler reads its fields
 * through `text`, finds the agent, verifies the password and only then issues the key, so a
 * refused sign-in leaves no key behind. Stored passwords have one text form, which `hashPassword`
 * writes and `verifyPassword` takes apart.
 */
import { randomBytes, randomUUID, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { issueOwnedAppKey } from '../app-key-owners';
import { EnvelopeFailure } from '../envelope';
import type { RouteDefinition } from '../route';
import type { DevData } from '../state';

/** One agent of fixtures/agents.json; the password only as a salted scrypt hash. */
export interface DevAgent {
  /**
   * Passed along when an app key is issued, so later calls with that key can be traced back to
   * this agent.
   */
  AgentId: number;
  AgentName: string;
  UserName: string;
  UserAccessTypes: number[];
  /** The token issued at sign-in expires this many minutes after the request. */
  tokenMinutes: number;
  /** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
  passwordHash: string;
}

/**
 * Used for an unknown user name and a wrong password alike, so the reply does not tell which it
 * was.
 */
export const INVALID_CREDENTIALS_MESSAGE = 'Invalid username or password supplied';
/** The back end's ErrorType for an invalid user. */
export const INVALID_USER_ERROR_TYPE = 4;

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, saltLength: 16 } as const;
/**
 * scrypt needs about 128 * N * r bytes, here 128 * 16384 * 8 = 16 MiB, so the limit leaves room
 * for stored hashes with somewhat higher costs.
 */
const MAX_SCRYPT_MEMORY = 64 * 1024 * 1024;

/** scrypt on the thread pool: a sign-in must not hold up the other requests while it hashes. */
function deriveKey(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/**
 * A random salt gives the same password a different hash each time; passing a salt makes the
 * result repeatable.
 */
export async function hashPassword(password: string, salt: Buffer = randomBytes(SCRYPT.saltLength)): Promise<string> {
  const { N, r, p, keyLength } = SCRYPT;
  const hash = await deriveKey(password, salt, keyLength, { N, r, p, maxmem: MAX_SCRYPT_MEMORY });
  return ['scrypt', N, r, p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  if (expected.length === 0) return false;
  try {
    // Uses the costs and length kept in the stored hash, so older hashes still verify after
    // `SCRYPT` changes. The equal length also matters because `timingSafeEqual` throws on buffers
    // of different sizes.
    const actual = await deriveKey(password, Buffer.from(salt, 'base64url'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
      maxmem: MAX_SCRYPT_MEMORY,
    });
    return timingSafeEqual(actual, expected);
  } catch {
    // Costs that scrypt rejects, such as an N that is not a power of two, count as a failed match
    // instead of an error.
    return false;
  }
}

/** Checked for an unknown user name too, so both refusals take as long. */
const UNKNOWN_USER_HASH = hashPassword(randomUUID());

const REQUIRED_FIELDS = ['username', 'password', 'deviceId', 'deviceType'] as const;

/**
 * A value that is not a string reads the same as a missing field.
 */
function text(body: unknown, key: string): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value.trim() : '';
}

function agentsOf(data: DevData): DevAgent[] {
  return Array.isArray(data['agents']) ? (data['agents'] as DevAgent[]) : [];
}

export const accountRoutes: RouteDefinition[] = [
  {
    method: 'POST',
    path: '/api/Account/Device/Register',
    headers: 'account',
    handler: async ({ body, data, state }) => {
      const missing = REQUIRED_FIELDS.filter((field) => text(body, field) === '');
      if (missing.length > 0) throw new EnvelopeFailure(`Missing required fields: ${missing.join(', ')}`, 400, 400);

      const userName = text(body, 'username').toLowerCase();
      // the password is compared as typed, without trimming
      const password = String((body as Record<string, unknown>)['password']);
      const agent = agentsOf(data).find((candidate) => candidate.UserName.toLowerCase() === userName);
      // Runs before the agent is tested, so the hashing also happens for an unknown name.
      const passwordMatches = await verifyPassword(password, agent?.passwordHash ?? (await UNKNOWN_USER_HASH));
      if (!agent || !passwordMatches) throw new EnvelopeFailure(INVALID_CREDENTIALS_MESSAGE, INVALID_USER_ERROR_TYPE);

      return {
        AgentId: agent.AgentId,
        AgentName: agent.AgentName,
        AppKey: issueOwnedAppKey(state, text(body, 'deviceId'), agent.AgentId),
        ExpirationDateTime: new Date(Date.now() + agent.tokenMinutes * 60_000).toISOString(),
        Guid: randomUUID(),
        Pin: '',
        Token: randomBytes(24).toString('base64url'),
        UserAccessTypes: [...agent.UserAccessTypes],
      };
    },
  },
];
