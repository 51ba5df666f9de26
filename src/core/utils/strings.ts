import {
  camelCase,
  constantCase,
  dotCase,
  kebabCase,
  noCase,
  pascalCase,
  pathCase,
  sentenceCase,
  snakeCase,
  trainCase,
} from 'change-case';
import { isLowerCase } from 'is-lower-case';
import { isUpperCase } from 'is-upper-case';
import { lowerCase } from 'lower-case';
import { lowerCaseFirst } from 'lower-case-first';
import { swapCase } from 'swap-case';
import { titleCase } from 'title-case';
import { upperCase } from 'upper-case';
import { upperCaseFirst } from 'upper-case-first';

/** The case converters under the names the app has always called them by. */
export const stringUtils = {
  noCase,
  dotCase,
  swapCase,
  pathCase,
  upperCase,
  lowerCase,
  camelCase,
  snakeCase,
  titleCase,
  paramCase: kebabCase,
  headerCase: trainCase,
  pascalCase,
  constantCase,
  sentenceCase,
  isUpperCase,
  isLowerCase,
  upperCaseFirst,
  lowerCaseFirst,
} as const;
