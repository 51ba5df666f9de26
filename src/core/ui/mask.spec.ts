/*
 * Pins down how text is shaped to a mask, mostly with tables of a case name, the typed text and
 * the expected result. Plain mode and `fillWithExpected` go through similar inputs, because they
 * differ in when literals are added: '555' gives '(555' in plain mode but '(555) ' when filling.
 * The remaining groups cover pattern letters, escapes, the length check and the check of pattern
 * maps.
 */
import { DEFAULT_MASK_PATTERNS, PHONE_MASK, checkMaskPatterns, fitToMask, maskLength, matchesMask } from './mask';

describe('fitToMask', () => {
  describe('the phone mask, plain mode', () => {
    it.each([
      ['a first digit', '5', '(5'],
      ['three digits and one more', '5551', '(555) 1'],
      ['ten digits in a row', '5551234567', '(555) 123-4567'],
      ['a full number in the layout', '(555) 123-4567', '(555) 123-4567'],
      ['the full number less its last character', '(555) 123-456', '(555) 123-456'],
      ['a pasted number with dashes', '555-123-4567', '(555) '],
      ['a letter after three digits', '555a', '(555) '],
      ['a letter after the bracket is typed', '(555) 12x4', '(555) 12'],
      ['more digits than the mask holds', '555123456789', '(555) 123-4567'],
      ['a leading letter', 'a555', '('],
      ['nothing', '', ''],
      ['a missing value', null, ''],
    ])('%s: %j gives %j', (_case, typed, expected) => {
      // A literal is added as soon as some typed character is waiting, even one the next digit
      // place then refuses. So '555-123-4567' gets '(555) ' and stops at its first dash, and
      // 'a555' keeps just the bracket.
      expect(fitToMask(typed, PHONE_MASK)).toBe(expected);
    });

    it('cuts the text to the mask length before fitting, so a late literal cannot be consumed', () => {
      // 14 places: the 15th character never reaches the walk
      expect(fitToMask('(555) 123-4567-', PHONE_MASK)).toBe('(555) 123-4567');
    });
  });

  describe('fillWithExpected', () => {
    it.each([
      ['nothing', '', ''],
      ['three digits', '555', '(555) '],
      ['six digits', '555123', '(555) 123-'],
      ['the typed layout', '(555) 1', '(555) 1'],
      ['the typed layout up to a literal', '(555', '(555'],
      ['a letter', '55a', '(55'],
      ['ten digits', '5551234567', '(555) 123-4567'],
    ])('%s: %j gives %j', (_case, typed, expected) => {
      // Once a literal had to be added for the user, the following ones are added too, up to the
      // next digit place: '555' gives '(555) '. If the user typed the bracket, as in '(555',
      // literals count as typed and the result ends where the text does.
      expect(fitToMask(typed, PHONE_MASK, { fillWithExpected: true })).toBe(expected);
    });
  });

  describe('pattern letters', () => {
    it.each([
      ['9', '5', 'x'],
      ['a', 'q', 'Q'],
      ['A', 'Q', 'q'],
      ['x', 'Q', '5'],
      ['*', '5', '-'],
      ['~', '+', '5'],
    ])('%s takes %j and refuses %j', (letter, taken, refused) => {
      // The mask is one letter long, so the result is either the whole character or nothing.
      expect(fitToMask(taken, letter)).toBe(taken);
      expect(fitToMask(refused, letter)).toBe('');
    });

    it('uses the given patterns, and global patterns do not carry state between characters', () => {
      // With the g flag a RegExp moves its `lastIndex` after a match. Were it not reset before
      // each test, the second 'f' would be searched from index 1 of a one-character string and
      // fail, leaving just 'f'.
      const patterns = { ...DEFAULT_MASK_PATTERNS, '#': /[0-9a-f]/g };
      expect(fitToMask('ff0a9z', '##-##-##', { patterns })).toBe('ff-0a-9');
    });

    it('a pattern letter missing from a replacing map is a literal', () => {
      // The given map replaces the default one and is not merged with it, so '9' is added as a
      // literal, 'a' fills '#', and 'b' finds no place left.
      expect(fitToMask('ab', '9#', { patterns: { '#': /[a-z]/ } })).toBe('9a');
    });
  });

  describe('escaped characters', () => {
    it('are literals that take one place', () => {
      // Five characters in the mask, but the backslash and the 9 after it make one place.
      expect(maskLength('\\9-99')).toBe(4);
      expect(fitToMask('12', '\\9-99')).toBe('9-12');
      // An escaped character is added even when nothing is typed, where a plain literal would end
      // the result.
      expect(fitToMask('', '\\9', { fillWithExpected: true })).toBe('9');
    });
  });
});

describe('matchesMask', () => {
  it.each([
    ['(555) 123-4567', true],
    ['(555) 123-456', false],
    ['(555) 123-45678', true],
    ['', false],
  ])('%j fills the phone mask: %s', (text, expected) => {
    // The decision is by length: the mask has 14 places, so 13 characters are too few, and 15 are
    // cut to 14 and pass.
    expect(matchesMask(text, PHONE_MASK)).toBe(expected);
  });
});

describe('checkMaskPatterns', () => {
  it('accepts a map of patterns', () => {
    const patterns = { '#': /[0-9]/ };
    // `toBe` asks for the same object back, not a copy.
    expect(checkMaskPatterns(patterns)).toBe(patterns);
  });

  // The first two rows make `JSON.stringify` itself throw, on a cycle and on a BigInt; that error
  // must be turned into the same message as a plain refusal.
  it.each([
    ['a map that cannot be written as JSON', (() => { const map: Record<string, unknown> = { '#': /x/ }; map['self'] = map; return map; })()],
    ['a map holding a BigInt', { '#': BigInt(1) }],
    ['a map of non-patterns', { '#': '[0-9]' }],
    ['a text', '[0-9]'],
  ])('refuses %s', (_case, patterns) => {
    expect(() => checkMaskPatterns(patterns)).toThrow('Invalid patterns object');
  });
});
