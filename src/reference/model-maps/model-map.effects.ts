/*
 * Runs the remote fetch, the device load and the device save of a model map as NgRx effects. The
 * abstract base class builds the three effects from a slice description and a service, and the
 * subclasses supply just that pair. A fetch reply is split into several actions; when its maps are
 * acceptable, the last of them is a save request, which comes back through the action stream and
 * starts the save effect. Failures become actions too, so the streams stay subscribed.
 */
import { inject, Injectable } from '@angular/core';
import { Actions, createEffect, CreateEffectMetadata, ofType } from '@ngrx/effects';
import { Action } from '@ngrx/store';
import { catchError, defer, map, mergeMap, Observable, of } from 'rxjs';
import { AppError, DataFetchAllEvent, recordsOf, StorageReadyEvent, toAppError } from '../../core/store';
import { getArrayPropertyValue, getPropertyValue, isArray } from '../../core/utils';
import {
  acceptedModelMaps,
  FixtureModelMap,
  LensColorModelMap,
  ModelMapEntity,
  MountTypeModelMap,
  VoltageTypeModelMap,
} from './model-map.model';
import {
  FixtureModelMapsService,
  LensColorModelMapsService,
  ModelMapsService,
  MountTypeModelMapsService,
  VoltageTypeModelMapsService,
} from './model-map.service';
import {
  FIXTURE_MODEL_MAPS,
  LENS_COLOR_MODEL_MAPS,
  ModelMapSlice,
  MOUNT_TYPE_MODEL_MAPS,
  VOLTAGE_TYPE_MODEL_MAPS,
} from './model-map.slices';

/**
 * Both halves matter: the stream supplies the actions to dispatch, and the metadata attached by
 * createEffect is how NgRx finds the field on the instance.
 */
type Effect = Observable<Action> & CreateEffectMetadata;

/**
 * Leaves the key out instead of setting it to undefined, so spreading the result adds nothing:
 * 't-1' gives { token: 't-1' }, undefined gives {}.
 */
const withToken = (token: string | undefined): { token?: string } => (token === undefined ? {} : { token });

/**
 * An AppError passes through as it is and keeps its own details; the action text is used just for
 * other failures.
 */
const asAppError = (failure: unknown, action: string): AppError =>
  failure instanceof AppError ? failure : toAppError(failure, action);

/**
 * Fetch, load and save of one model map. Each request runs at once and on its own: nothing is
 * queued, cancelled or merged, and a failure ends only that request.
 */
export abstract class ModelMapsEffects<E extends ModelMapEntity> {
  /**
   * Field initialisers run before the constructor body, so the stream is ready when the effects
   * are built there.
   */
  private readonly actions$ = inject(Actions);

  /**
   * One reply feeds two slices: the option list goes to its own slice (which writes it itself),
   * the maps stay here and are written at once. A thin reply wipes nothing: an option list missing
   * from it changes nothing, and only maps the reducer takes are written.
   */
  readonly fetchAll: Effect;
  readonly load$: Effect;
  readonly save$: Effect;

  /**
   * The effects are assigned here because they close over the slice and the service, which field
   * initialisers cannot see.
   */
  protected constructor(slice: ModelMapSlice<E>, service: ModelMapsService<E>) {
    const { actions } = slice;

    this.fetchAll = createEffect(() =>
      this.actions$.pipe(
        ofType(actions.FetchAllRemoteRequest, DataFetchAllEvent),
        mergeMap((request) => {
          // The two triggers differ in shape, so the token is read only where the field exists.
          const token = 'token' in request ? request.token : undefined;
          // defer turns an exception thrown by the call itself into a stream error. Catching it
          // inside the inner pipe keeps the outer stream listening for later requests.
          return defer(() => service.fetchAll()).pipe(
            mergeMap((results) => {
              const options = getPropertyValue(results, slice.optionListKey);
              const maps = getArrayPropertyValue<E>(results, slice.mapsKey, []);
              // The reducer applies this same check to AddAll, so store and device take the same
              // maps. Null, as for an empty list, drops the save request below.
              const accepted = acceptedModelMaps<E>(maps);
              return of<Action[]>(
                actions.FetchAllRemoteSuccess(withToken(token)),
                // A list that is present, even empty, is the back end's answer; only its records are kept.
                ...(isArray(options) ? [slice.optionListAction(recordsOf(options))] : []),
                actions.AddAll({ payload: maps }),
                actions.ReportLastResult({ payload: { data: results, success: true, ...withToken(token) } }),
                ...(accepted ? [actions.SaveAllToDeviceRequest({ payload: accepted, ...withToken(token) })] : []),
              );
            }),
            catchError((failure: unknown) =>
              of<Action[]>(
                actions.ReportLastResult({ payload: { data: null, success: false, ...withToken(token) } }),
                actions.FetchAllRemoteFailure({ payload: asAppError(failure, service.endpoint), ...withToken(token) }),
              ),
            ),
          );
        }),
      ),
    );

    // Answers a direct request as well as the storage-ready event.
    this.load$ = createEffect(() =>
      this.actions$.pipe(
        ofType(actions.LoadAllFromDeviceRequest, StorageReadyEvent),
        mergeMap((request) => {
          const token = 'token' in request ? request.token : undefined;
          return defer(() => service.load()).pipe(
            map((list): Action => actions.LoadAllFromDeviceSuccess({ payload: list, ...withToken(token) })),
            catchError((failure: unknown) =>
              of(actions.LoadAllFromDeviceFailure({ payload: asAppError(failure, `Load ${slice.storeKey} data`), ...withToken(token) })),
            ),
          );
        }),
      ),
    );

    // The payload is saved as given; a fetch passes maps that were already checked and reduced to
    // one per model.
    this.save$ = createEffect(() =>
      this.actions$.pipe(
        ofType(actions.SaveAllToDeviceRequest),
        mergeMap(({ payload }) =>
          defer(() => service.save(payload)).pipe(
            map((saved): Action => actions.SaveAllToDeviceSuccess({ payload: saved })),
            catchError((failure: unknown) =>
              of(actions.SaveAllToDeviceFailure({ payload: asAppError(failure, `Save ${slice.storeKey} data`) })),
            ),
          ),
        ),
      ),
    );
  }
}

@Injectable()
export class FixtureModelMapsEffects extends ModelMapsEffects<FixtureModelMap> {
  constructor() {
    // inject works here because the super arguments are evaluated while Angular is constructing
    // the instance.
    super(FIXTURE_MODEL_MAPS, inject(FixtureModelMapsService));
  }
}

@Injectable()
export class LensColorModelMapsEffects extends ModelMapsEffects<LensColorModelMap> {
  constructor() {
    super(LENS_COLOR_MODEL_MAPS, inject(LensColorModelMapsService));
  }
}

@Injectable()
export class MountTypeModelMapsEffects extends ModelMapsEffects<MountTypeModelMap> {
  constructor() {
    super(MOUNT_TYPE_MODEL_MAPS, inject(MountTypeModelMapsService));
  }
}

@Injectable()
export class VoltageTypeModelMapsEffects extends ModelMapsEffects<VoltageTypeModelMap> {
  constructor() {
    super(VOLTAGE_TYPE_MODEL_MAPS, inject(VoltageTypeModelMapsService));
  }
}
