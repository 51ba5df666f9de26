import dayjs, { Dayjs } from 'dayjs/esm';
import customParseFormat from 'dayjs/esm/plugin/customParseFormat';
import { Action } from '@ngrx/store';
import { EmptyAction } from '../../core/store';
import { getStringPropertyValue, isArray, isObject } from '../../core/utils';
import { LAST_MODIFIED_DATE_FORMAT, LastModifiedRefreshTable } from './last-modified.model';

dayjs.extend(customParseFormat);

/** Thrown when the reply's rows cannot be walked; the check then fails as a whole. */
export class UnreadableLastModifiedReply extends Error {
  constructor(reason: string) {
    super(`Last-modified reply cannot be read: ${reason}`);
  }
}

function parse(text: string): Dayjs | null {
  // Not strict: a strict parse of a zone written "Z" never matches the re-formatted text.
  const instant = dayjs(text, LAST_MODIFIED_DATE_FORMAT);
  return instant.isValid() ? instant : null;
}

function bare(type: string): Action {
  const action = new EmptyAction();
  action.type = type;
  return action;
}

/**
 * The fetch requests that the reply's rows call for, in row order and then table order. With no
 * previous check every row counts as changed; otherwise a row counts only when its expiration is
 * strictly later than the previous check. Nothing is de-duplicated.
 *
 * A stored time that cannot be read counts as no previous check: fetching everything again is
 * cheaper than missing a change.
 */
export function refreshActionsFor(rows: unknown, previousCheck: string): Action[] {
  if (!isArray(rows)) throw new UnreadableLastModifiedReply('the results are not a list');
  const previous = previousCheck ? parse(previousCheck) : null;
  const actions: Action[] = [];
  for (const row of rows) {
    if (!isObject(row)) throw new UnreadableLastModifiedReply('a row is not a record');
    if (previous && !changedSince(getStringPropertyValue(row, 'Expiration'), previous)) continue;
    for (const type of LastModifiedRefreshTable.get(getStringPropertyValue(row, 'Key')) ?? []) actions.push(bare(type));
  }
  return actions;
}

function changedSince(expiration: string, previous: Dayjs): boolean {
  if (!expiration) return false;
  const instant = parse(expiration);
  return instant !== null && instant.isAfter(previous);
}
