import { AuditRevisionFixtureTypesActionTypes } from '../audit-revision-fixture-types/audit-revision-fixture-types.state';
import { FixturePriceTypesActionTypes } from '../fixture-price-types/fixture-price-types.state';
import { LiftTypesActionTypes } from '../lift-types/lift-types.state';
import {
  FixtureModelMapsActions,
  LensColorModelMapsActions,
  MountTypeModelMapsActions,
  VoltageTypeModelMapsActions,
} from '../model-maps/model-map.actions';
import { ModelNumbersActionTypes } from '../model-numbers/model-numbers.state';
import { MotionSensorApplicationsActionTypes } from '../motion-sensor-applications/motion-sensor-applications.state';
import { OwnershipTypesActionTypes } from '../ownership-types/ownership-types.state';
import { PreviousFixtureTypesActionTypes } from '../previous-fixture-types/previous-fixture-types.state';
import { TubeEndTypesActionTypes } from '../tube-end-types/tube-end-types.state';

/** One row of the back end's last-modified reply: a server table and when it last changed. */
export interface LastModifiedEntry {
  /** The server's table name, in snake case ("lift_types"). */
  Key: string;
  /** "YYYY-MM-DDTHH:mm:ss.SSSZ" */
  Expiration?: string | null;
}

export const LAST_MODIFIED_DATE_FORMAT = 'YYYY-MM-DDTHH:mm:ss.SSSZ';

export const LAST_MODIFIED_PATH = '/Mobile/LastModified';

const FIXTURE_MAPS = FixtureModelMapsActions.Type.FetchAllRemoteRequest;
const LENS_COLOR_MAPS = LensColorModelMapsActions.Type.FetchAllRemoteRequest;
const MOUNT_TYPE_MAPS = MountTypeModelMapsActions.Type.FetchAllRemoteRequest;
const VOLTAGE_TYPE_MAPS = VoltageTypeModelMapsActions.Type.FetchAllRemoteRequest;

/**
 * For each server table, the fetch requests of the lists and model maps it feeds, in dispatch
 * order. Tables the app keeps no list for map to nothing.
 */
export const LastModifiedRefreshTable: ReadonlyMap<string, readonly string[]> = new Map<string, readonly string[]>([
  ['accessories', []],
  ['accessory_types', []],
  ['battery_backup_models', []],
  ['fixture_color_types', [FIXTURE_MAPS]],
  ['fixture_models', [FIXTURE_MAPS, ModelNumbersActionTypes.FetchRequest]],
  ['fixture_price_types', [FixturePriceTypesActionTypes.FetchRequest]],
  ['lens_color_types', [LENS_COLOR_MAPS]],
  ['lift_types', [LiftTypesActionTypes.FetchRequest]],
  ['lift_rental_types', []],
  ['lift_statuses', []],
  // Nothing fetches this list: the request only marks its fetch pending.
  ['motion_sensor_applications', [MotionSensorApplicationsActionTypes.FetchRequest]],
  ['motion_sensor_models', []],
  ['mount_types', [MOUNT_TYPE_MAPS]],
  ['ownership_types', [OwnershipTypesActionTypes.FetchRequest]],
  ['pole_arm_lengths', []],
  ['pole_arm_quantities', []],
  ['pole_arm_styles', []],
  ['pole_base_styles', []],
  ['pole_butt_diameters', []],
  ['pole_electrical_boxes', []],
  ['pole_finishes', []],
  ['pole_gauges', []],
  ['pole_mappings', []],
  ['pole_models', []],
  ['pole_mounting_heights', []],
  ['pole_mounting_options', []],
  ['pole_price_factors', []],
  ['pole_shaft_assemblies', []],
  ['pole_top_diameters', []],
  ['pole_wall_thicknesses', []],
  // Both lists come from the same server table.
  ['revision_fixture_types', [AuditRevisionFixtureTypesActionTypes.FetchRequest, PreviousFixtureTypesActionTypes.FetchRequest]],
  ['tube_end_types', [TubeEndTypesActionTypes.FetchRequest]],
  // The voltage map's fetch also fills the voltage types.
  ['voltage_types', [VOLTAGE_TYPE_MAPS]],
  ['voltage_type_price_factors', []],
]);
