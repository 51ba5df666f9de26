import { ACTION_NAMESPACE, CoreBaseState, createCoreBaseActionTypes, createCoreBaseInitialState } from '../../core/store';

/** Store key of a list that is registered and never filled. */
export const motionSensorApplications = 'motionSensorApplications';

export type MotionSensorApplicationsState = CoreBaseState<never>;

export const motionSensorApplicationsInitialState: MotionSensorApplicationsState = createCoreBaseInitialState<never>();

/**
 * Types only: the last-modified refresh sends the fetch request type bare, and only the reducer
 * answers it.
 */
export const MotionSensorApplicationsActionTypes = createCoreBaseActionTypes(motionSensorApplications, ACTION_NAMESPACE);
