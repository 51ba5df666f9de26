import { getPropertyValue, getStringPropertyValue, isArray, sortNumberPropertyAscending } from '../../core/utils';
import type { AuditRevision, AuditRevisionFixture } from './audit-revision.model';

/** Joins the three parts of a fixture's location; the parts themselves may hold it too. */
export const FIXTURE_LOCATION_SEPARATOR = ' | ';

export interface FixtureLocationParts {
  building: string;
  floor: string;
  room: string;
}

/** A fresh audit as Home adds it: only its id and the mark that the Info tab has not saved it yet. */
export function NewAuditRevision(tempId: string): AuditRevision {
  return { tempId, isNew: true };
}

/** The three parts trimmed and joined; empty parts keep their place, so splitting gives them back. */
export function joinFixtureLocation(fixture: unknown): string {
  return (['building', 'floor', 'room'] as const)
    .map((part) => getStringPropertyValue(fixture, part).trim())
    .join(FIXTURE_LOCATION_SEPARATOR);
}

/** The first three pieces of the location text, trimmed; a missing piece is "", extra pieces are dropped. */
export function splitFixtureLocation(fixture: unknown): FixtureLocationParts {
  const [building = '', floor = '', room = ''] = getStringPropertyValue(fixture, 'fixtureLocation')
    .split(FIXTURE_LOCATION_SEPARATOR)
    .map((piece) => piece.trim());
  return { building, floor, room };
}

/** The audits not yet accepted by the back end: one that carries a server id is never stored or loaded again. */
export function filterSubmittedAuditRevisions(list: readonly AuditRevision[]): AuditRevision[] {
  return list.filter((audit) => !getPropertyValue(audit, 'id'));
}

const byOrder = sortNumberPropertyAscending<AuditRevisionFixture>('order');

/**
 * A stored audit with its fixtures in `order` and numbered 0, 1, … by position. Audits of earlier
 * versions and other writers may carry gaps or repeats; the editor counts fixtures by position.
 * An audit whose list is already numbered so is given back as it is.
 */
export function renumberStoredFixtures(audit: AuditRevision): AuditRevision {
  const fixtures = audit.auditRevisionFixtures;
  if (!isArray(fixtures) || fixtures.every((fixture, index) => fixture?.order === index)) return audit;
  const sorted = [...fixtures].filter((fixture) => !!fixture).sort(byOrder);
  return { ...audit, auditRevisionFixtures: sorted.map((fixture, order) => ({ ...fixture, order })) };
}
