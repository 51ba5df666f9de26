/*
 * Guards the table of case converters against changes in the libraries behind it. It checks the
 * exact set of names, one sample conversion for each name, and that the package index passes on
 * the case library's own functions.
 */
import * as changeCase from 'change-case';
import * as utils from './index';
import { stringUtils } from './strings';

describe('stringUtils', () => {
  it('forwards the eighteen converters under their usual names', () => {
    // Both lists are sorted because key order does not matter; a missing name and an extra one
    // both fail.
    expect(Object.keys(stringUtils).sort()).toEqual(
      [
        'noCase',
        'dotCase',
        'swapCase',
        'pathCase',
        'upperCase',
        'lowerCase',
        'camelCase',
        'snakeCase',
        'titleCase',
        'paramCase',
        'headerCase',
        'pascalCase',
        'constantCase',
        'sentenceCase',
        'isUpperCase',
        'isLowerCase',
        'upperCaseFirst',
        'lowerCaseFirst',
      ].sort(),
    );
    // These two names differ from the library's own, so identity is checked to show that they are
    // aliases and not wrappers.
    expect(stringUtils.paramCase).toBe(changeCase.kebabCase);
    expect(stringUtils.headerCase).toBe(changeCase.trainCase);
  });

  it.each<[keyof typeof stringUtils, string, unknown]>([
    ['noCase', 'fixtureModelNumber', 'fixture model number'],
    ['dotCase', 'Fixture Model', 'fixture.model'],
    ['swapCase', 'Hello', 'hELLO'],
    ['pathCase', 'fixtureModel', 'fixture/model'],
    ['upperCase', 'abc', 'ABC'],
    ['lowerCase', 'ABC', 'abc'],
    ['camelCase', 'fixture model number', 'fixtureModelNumber'],
    ['snakeCase', 'fixtureModel', 'fixture_model'],
    ['titleCase', 'the lift and the entrance', 'The Lift and the Entrance'],
    ['paramCase', 'fixtureModel', 'fixture-model'],
    ['headerCase', 'fixture model', 'Fixture-Model'],
    ['pascalCase', 'fixture model', 'FixtureModel'],
    ['constantCase', 'fixtureModel', 'FIXTURE_MODEL'],
    ['sentenceCase', 'fixtureModel', 'Fixture model'],
    ['isUpperCase', 'ABC', true],
    ['isLowerCase', 'ABC', false],
    ['upperCaseFirst', 'abc', 'Abc'],
    ['lowerCaseFirst', 'ABC', 'aBC'],
  ])('%s(%j) -> %j', (name, input, expected) => {
    // The cast gives the converters and the two boolean tests one call signature.
    expect((stringUtils[name] as (text: string) => unknown)(input)).toEqual(expected);
  });

  it('the package index re-exports the case library itself', () => {
    const index = utils as Record<string, unknown>;
    // The export's name is passed along as the message, so a failure tells which function is not
    // the library's.
    for (const [name, fn] of Object.entries(changeCase)) expect(index[name], name).toBe(fn);
  });
});
