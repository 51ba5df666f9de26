import { getPropertyValue, isString } from '../../../core/utils';
import {
  RevisionEnvironmentPathway,
  RevisionLift,
  RevisionLiftEnvironmentType,
} from '../../model/audit-revision.model';

export interface LiftsEntrancesFormValue {
  indoorRevisionLifts: RevisionLift[];
  outdoorRevisionLifts: RevisionLift[];
  revisionEnvironmentPathways: RevisionEnvironmentPathway[];
  tempId: string | null;
}

/** A typed size as stored, except that the number 0 and "" come back empty; a text "0" stays. */
function typedOrEmpty(value: unknown): string | number | null {
  if (value === 0 || value === '' || value === null || value === undefined) return null;
  return value as string | number;
}

/** A stored lift type id; 0 or missing is no choice. */
function liftTypeIdOrEmpty(value: unknown): number | null {
  return value ? (value as number) : null;
}

/**
 * A lift for the list of the given kind: a new one, or one with the source's values; the kind
 * always follows the list, whatever the source says.
 */
export function newRevisionLift(
  environmentType: RevisionLiftEnvironmentType,
  source?: Partial<RevisionLift> | null,
): RevisionLift {
  return {
    liftTypeId: source ? (source.liftTypeId ?? null) : null,
    height: source ? (source.height ?? null) : null,
    rentalDays: source ? (source.rentalDays ?? null) : null,
    liftHeightRequired: source ? !!source.liftHeightRequired : false,
    revisionLiftEnvironmentType: environmentType,
  };
}

/** A stored lift as the form shows it again. */
export function revisionLiftFromStored(stored: unknown, environmentType: RevisionLiftEnvironmentType): RevisionLift {
  return {
    liftTypeId: liftTypeIdOrEmpty(getPropertyValue(stored, 'liftTypeId')),
    height: typedOrEmpty(getPropertyValue(stored, 'height')),
    rentalDays: typedOrEmpty(getPropertyValue(stored, 'rentalDays')),
    liftHeightRequired: !!getPropertyValue(stored, 'liftHeightRequired'),
    revisionLiftEnvironmentType: environmentType,
  };
}

export function newRevisionEnvironmentPathway(source?: Partial<RevisionEnvironmentPathway> | null): RevisionEnvironmentPathway {
  return {
    description: source?.description ?? '',
    width: source ? (source.width ?? null) : null,
    height: source ? (source.height ?? null) : null,
  };
}

/** A stored entrance as the form shows it again. */
export function revisionEnvironmentPathwayFromStored(stored: unknown): RevisionEnvironmentPathway {
  const description = getPropertyValue(stored, 'description');
  return {
    description: isString(description) ? description : '',
    width: typedOrEmpty(getPropertyValue(stored, 'width')),
    height: typedOrEmpty(getPropertyValue(stored, 'height')),
  };
}
