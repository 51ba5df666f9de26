/** Pattern letter to a one-character test. */
export type MaskPatterns = Record<string, RegExp>;

export const DEFAULT_MASK_PATTERNS: Readonly<MaskPatterns> = Object.freeze({
  '9': /[0-9]/,
  a: /[a-z]/,
  A: /[A-Z]/,
  x: /[a-zA-Z]/,
  '*': /[a-zA-Z0-9]/,
  '~': /[-+]/,
});

export const PHONE_MASK = '(999) 999-9999';

type MaskToken =
  | { kind: 'pattern'; test: RegExp }
  | { kind: 'literal'; char: string }
  | { kind: 'escaped'; char: string };

/** A pattern map must be plain data (it survives JSON) whose every entry is a pattern. */
export function checkMaskPatterns(patterns: unknown): MaskPatterns {
  let valid: boolean;
  try {
    valid =
      patterns !== null &&
      typeof patterns === 'object' &&
      JSON.stringify(patterns) !== undefined &&
      Object.values(patterns).every((test) => test instanceof RegExp);
  } catch {
    valid = false;
  }
  if (!valid) throw new Error('Invalid patterns object');
  return patterns as MaskPatterns;
}

function tokenize(mask: string, patterns: MaskPatterns): MaskToken[] {
  const tokens: MaskToken[] = [];
  for (let i = 0; i < mask.length; i++) {
    const char = mask[i];
    if (char === '\\' && i + 1 < mask.length) {
      tokens.push({ kind: 'escaped', char: mask[++i] });
    } else if (Object.prototype.hasOwnProperty.call(patterns, char)) {
      tokens.push({ kind: 'pattern', test: patterns[char] });
    } else {
      tokens.push({ kind: 'literal', char });
    }
  }
  return tokens;
}

function passes(test: RegExp, char: string): boolean {
  test.lastIndex = 0; // a global or sticky pattern would otherwise remember the last match
  return test.test(char);
}

/** The mask's length as typed: escaping backslashes take no place. */
export function maskLength(mask: string, patterns: MaskPatterns = DEFAULT_MASK_PATTERNS): number {
  return tokenize(mask, patterns).length;
}

/** True when the text fills the whole mask. */
export function matchesMask(text: string, mask: string, patterns: MaskPatterns = DEFAULT_MASK_PATTERNS): boolean {
  const length = maskLength(mask, patterns);
  return text.slice(0, length).length === length;
}

export interface FitOptions {
  patterns?: MaskPatterns;
  fillWithExpected?: boolean;
}

/** Shapes a text to the mask; the first character that does not fit ends the result. */
export function fitToMask(text: string | null | undefined, mask: string, options: FitOptions = {}): string {
  const tokens = tokenize(mask ?? '', options.patterns ?? DEFAULT_MASK_PATTERNS);
  const typed = (text ?? '').slice(0, tokens.length);
  return options.fillWithExpected ? fillExpected(typed, tokens) : fitPlain(typed, tokens);
}

function fitPlain(typed: string, tokens: MaskToken[]): string {
  let result = '';
  let m = 0;
  let t = 0;
  while (m < tokens.length && t < typed.length) {
    const token = tokens[m];
    if (token.kind === 'pattern') {
      if (!passes(token.test, typed[t])) return result;
      result += typed[t];
      t++;
    } else {
      // a typed literal is consumed; anything else waits for the next mask position
      result += token.char;
      if (typed[t] === token.char) t++;
    }
    m++;
  }
  return result;
}

function fillExpected(typed: string, tokens: MaskToken[]): string {
  let result = '';
  let t = 0;
  let literalsTyped = true;
  for (const token of tokens) {
    if (token.kind === 'pattern') {
      if (t >= typed.length || !passes(token.test, typed[t])) return result;
      result += typed[t];
      t++;
    } else if (token.kind === 'literal') {
      if (literalsTyped && t >= typed.length) return result;
      result += token.char;
      if (literalsTyped && typed[t] === token.char) t++;
      else literalsTyped = false;
    } else {
      result += token.char;
    }
  }
  return result;
}
