import type { RouteDefinition } from '../route';
import type { DevData } from '../state';

/** One row of the last-modified reply: a server table and when it last changed. */
export interface LastModifiedRow {
  Key: string;
  Expiration: string;
}

export interface RevisionFixtureTypeRecord {
  RevisionFixtureTypeId: number;
  Name: string;
  IsOtherField: boolean;
  /** Retired types are offered only in the editable list, so fixtures of older audits keep theirs. */
  IsActive: boolean;
  Update: string | null;
}

export interface VoltageTypeRecord {
  VoltageTypeId: number;
  Value: string;
  IsOtherField: boolean;
}

/**
 * The lookup tables of fixtures/reference.json, in the server's own record shapes.
 * Model ids (`fixtureModels[].id`, `value` as text) are the `FixtureModelId` of the mappings;
 * a model's `fixtureTypeId` is a `RevisionFixtureTypeId`, or 0 for a model without fixture options.
 */
export interface ReferenceData {
  revisionFixtureTypes: RevisionFixtureTypeRecord[];
  liftTypes: Array<{ LiftTypeId: number; DisplayName: string; Name: string; OrderId: number; Update: string }>;
  ownershipTypes: Array<{ OwnershipTypeId: number; Name: string }>;
  fixturePriceTypes: Array<{ FixturePriceGroupId: number; FixturePriceTypes: Array<{ FixturePriceTypeId: number; DisplayName: string }> }>;
  fixtureModels: Array<{ id: number; value: string; text: string; fixtureTypeId: number; isOtherField: boolean }>;
  tubeEndTypes: Array<{ id: number; isOtherField: boolean; text: string; value: number }>;
  fixtureColorTypes: Array<Record<string, unknown>>;
  fixtureColorMappings: Array<{ FixtureModelId: number; FixtureColorTypeIds: number[] }>;
  lensColorTypes: Array<Record<string, unknown>>;
  lensColorMappings: Array<{ FixtureModelId: number; LensColorTypeIds: number[] }>;
  mountTypes: Array<Record<string, unknown>>;
  mountMappings: Array<{ FixtureModelId: number; MountTypeIds: number[] }>;
  voltageTypes: VoltageTypeRecord[];
  voltageTypeMappings: Array<{ FixtureModelId: number; VoltageTypeIds: number[] }>;
  lastModified: LastModifiedRow[];
}

/** The live reference tables (state key `reference`); a test may replace them through the state control. */
export function referenceOf(data: DevData): ReferenceData {
  const reference = data['reference'];
  if (typeof reference !== 'object' || reference === null) throw new Error('Reference data missing from the state');
  return reference as ReferenceData;
}

/** The app sends the flag as "true"; the server binds it like a boolean, so case does not matter. */
function forEditable(query: URLSearchParams): boolean {
  return query.get('bForEditable')?.trim().toLowerCase() === 'true';
}

/**
 * Marks a table as changed: its `Expiration` becomes now, and always later than every other row,
 * so a check made before the touch sees it as changed even within the same millisecond.
 * Null when the table is unknown.
 */
export function touchLastModified(data: DevData, key: string, now: Date = new Date()): LastModifiedRow | null {
  const rows = referenceOf(data).lastModified;
  const row = rows.find((candidate) => candidate.Key === key);
  if (!row) return null;
  const latest = Math.max(...rows.map((candidate) => Date.parse(candidate.Expiration)).filter(Number.isFinite));
  row.Expiration = new Date(Math.max(now.getTime(), latest + 1)).toISOString();
  return { ...row };
}

const reference = (handler: (tables: ReferenceData, query: URLSearchParams) => unknown) =>
  ({ data, query }: { data: DevData; query: URLSearchParams }) => handler(referenceOf(data), query);

export const referenceRoutes: RouteDefinition[] = [
  {
    method: 'GET',
    path: '/api/Revision/Info/RevisionFixtureTypes',
    headers: 'app',
    handler: reference((tables, query) =>
      forEditable(query) ? tables.revisionFixtureTypes : tables.revisionFixtureTypes.filter((type) => type.IsActive),
    ),
  },
  { method: 'GET', path: '/api/Revision/Info/LiftTypes', headers: 'app', handler: reference((t) => t.liftTypes) },
  { method: 'GET', path: '/api/Revision/Info/OwnershipTypes', headers: 'app', handler: reference((t) => t.ownershipTypes) },
  { method: 'GET', path: '/api/Product/Fixture/Model', headers: 'app', handler: reference((t) => t.fixtureModels) },
  { method: 'GET', path: '/api/Product/FixturePriceType', headers: 'app', handler: reference((t) => t.fixturePriceTypes) },
  { method: 'GET', path: '/api/Product/Info/TubeEndTypes', headers: 'app', handler: reference((t) => t.tubeEndTypes) },
  {
    method: 'GET',
    path: '/api/Product/VoltageType',
    headers: 'app',
    // The same voltage table as the voltage model maps, as lookup options whose value is the voltage id.
    handler: reference((t) =>
      t.voltageTypes.map((v) => ({ id: v.VoltageTypeId, isOtherField: v.IsOtherField, text: v.Value, value: v.VoltageTypeId })),
    ),
  },
  {
    method: 'GET',
    path: '/api/Mobile/FixtureColorTypes',
    headers: 'app',
    handler: reference((t) => ({ FixtureColorTypes: t.fixtureColorTypes, FixtureColorMappings: t.fixtureColorMappings })),
  },
  {
    method: 'GET',
    path: '/api/Mobile/LensColorTypes',
    headers: 'app',
    handler: reference((t) => ({ LensColorTypes: t.lensColorTypes, LensColorMappings: t.lensColorMappings })),
  },
  {
    method: 'GET',
    path: '/api/Mobile/MountTypes',
    headers: 'app',
    handler: reference((t) => ({ MountTypes: t.mountTypes, MountMappings: t.mountMappings })),
  },
  {
    method: 'GET',
    path: '/api/Mobile/VoltageTypes',
    headers: 'app',
    handler: reference((t) => ({
      VoltageTypes: t.voltageTypes.map((v) => ({ VoltageTypeId: v.VoltageTypeId, Value: v.Value })),
      VoltageTypeMappings: t.voltageTypeMappings,
    })),
  },
  { method: 'GET', path: '/api/Mobile/LastModified', headers: 'app', handler: reference((t) => t.lastModified) },
];
