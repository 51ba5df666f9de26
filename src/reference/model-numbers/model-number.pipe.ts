import { Pipe, PipeTransform } from '@angular/core';
import type { ModelNumber } from './model-numbers.state';

export const UNKNOWN_MODEL_NUMBER = 'Unknown Model Number';

/**
 * The model number shown for a fixture model id: the `text` of the first entry whose `value` is
 * the id written as text (an empty text too). Entries hold their `value` as text, so a numeric
 * `value` never matches.
 */
export function modelNumber(fixtureModelId: unknown, modelNumbers: readonly ModelNumber[] | null | undefined): string {
  if (!fixtureModelId || !modelNumbers?.length) return UNKNOWN_MODEL_NUMBER;
  const value = String(fixtureModelId);
  const model = modelNumbers.find((entry) => entry?.value === value);
  return model ? (typeof model.text === 'string' ? model.text : '') : UNKNOWN_MODEL_NUMBER;
}

@Pipe({ name: 'modelNumber' })
export class ModelNumberPipe implements PipeTransform {
  transform(fixtureModelId: unknown, modelNumbers: readonly ModelNumber[] | null | undefined): string {
    return modelNumber(fixtureModelId, modelNumbers);
  }
}
