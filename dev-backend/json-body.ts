/**
 * The deepest nesting a JSON body may have. JSON.parse builds any depth, but every later
 * JSON.stringify or structuredClone of the value recurses and overflows the stack, so a
 * deep body would break the replies and the state it was stored in. 64 is what common
 * server JSON readers allow.
 */
export const MAX_JSON_DEPTH = 64;

export type JsonBodyProblem = 'invalid' | 'too-deep';

export class JsonBodyError extends Error {
  constructor(readonly problem: JsonBodyProblem) {
    super(problem === 'too-deep' ? `nested deeper than ${MAX_JSON_DEPTH} levels` : 'not valid JSON');
    this.name = 'JsonBodyError';
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPENERS = new Set([0x5b, 0x7b]);
const CLOSERS = new Set([0x5d, 0x7d]);

/** Whether arrays and objects nest deeper than `maxDepth`; one pass over the text, nothing built. */
export function nestsDeeperThan(text: string, maxDepth: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (OPENERS.has(c)) {
      if (++depth > maxDepth) return true;
    } else if (CLOSERS.has(c)) {
      depth--;
    }
  }
  return false;
}

/** JSON.parse that refuses too deep a body before parsing it; throws a JsonBodyError. */
export function parseJsonBody(text: string, maxDepth: number = MAX_JSON_DEPTH): unknown {
  if (nestsDeeperThan(text, maxDepth)) throw new JsonBodyError('too-deep');
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonBodyError('invalid');
  }
}
