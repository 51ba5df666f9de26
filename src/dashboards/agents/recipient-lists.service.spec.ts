/*
 * Tests the real agents and teams services against a fake HTTP backend and an in-memory device
 * store. The setup readies the platform and the storage before each test. For server calls a test
 * starts the request, answers it through `http` and only then awaits the result; awaiting first
 * would hang.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { TeamsService } from '../teams/teams.service';
import { AgentsService } from './agents.service';

/**
 * Subscribes at once, so the request is already out when the test looks for it. Success and
 * failure both resolve, as `value` or `error`, which lets one table compare either and avoids an
 * unhandled rejection.
 */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: unknown }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * A zero timer fires only after the promise callbacks already queued, so those have run by the
 * time this resolves.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('agents and teams services', () => {
  let http: HttpTestingController;
  let device: MemoryDeviceStore;
  let agents: AgentsService;
  let teams: TeamsService;

  beforeEach(async () => {
    const platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    agents = TestBed.inject(AgentsService);
    teams = TestBed.inject(TeamsService);
    platform.resolve();
    await device.create();
    await flushPromises();
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('asks for the active agents only and maps each one', async () => {
    const result = outcome(agents.fetch$());
    http
      .expectOne('/api/Account/Info/Agents?bOnlyActive=true')
      .flush({ Success: true, Results: [{ AgentId: 5, Name: 'Ann', JobTitle: 'Lead', UserId: 50 }, { Name: 'No id' }] });
    // The second record has no id and still comes through, with 0 in its place: mapping fills gaps
    // and filters nothing out.
    expect((await result).value).toEqual([
      { agentId: 5, jobTitle: 'Lead', name: 'Ann', userId: 50 },
      { agentId: 0, jobTitle: '', name: 'No id', userId: 0 },
    ]);
  });

  // An undefined and a null id must both give the bare address; only a real id adds the query
  // part, as 7 gives `?iTeamId=7`.
  it.each([
    ['no team id', undefined, '/api/Account/Info/Teams'],
    ['a null team id', null, '/api/Account/Info/Teams'],
    ['a team id', 7, '/api/Account/Info/Teams?iTeamId=7'],
  ])('teams with %s: %s', async (_name, teamId, url) => {
    const result = outcome(teams.fetch$(teamId));
    const request = http.expectOne(url);
    // an unset id must not travel as the text "undefined"
    expect(request.request.urlWithParams).not.toContain('undefined');
    request.flush({ Success: true, Results: [{ TeamId: 7, Name: 'North' }] });
    expect((await result).value).toEqual([{ teamId: 7, name: 'North' }]);
  });

  // Both replies arrive as successful HTTP responses, so it is the `Success` flag in the body that
  // separates an empty list from an `AppError`.
  it.each([
    ['a reply without a list', { Success: true, Results: null }, { value: [] }],
    ['a refused request', { Success: false, Results: null, ErrorMessages: 'Only coordinators', ErrorType: 403 }, { error: expect.any(AppError) }],
  ])('%s', async (_name, reply, expected) => {
    const result = outcome(teams.fetch$());
    http.expectOne('/api/Account/Info/Teams').flush(reply);
    expect(await result).toEqual(expected);
  });

  it.each([
    ['nothing stored', undefined, []],
    ['a stored list', [{ teamId: 1, name: 'North' }], [{ teamId: 1, name: 'North' }]],
    ['something that is not a list', { teamId: 1 }, []],
  ])('loads %s as a list', async (_name, stored, expected) => {
    // The undefined row leaves the key absent, which is the state of a device that has never saved
    // teams.
    if (stored !== undefined) device.values.set('teams', stored);
    expect(await firstValueFrom(teams.load$())).toEqual(expected);
  });

  it('writes each list under its own key', async () => {
    await firstValueFrom(agents.save$([{ agentId: 1, jobTitle: '', name: 'A', userId: 0 }]));
    await firstValueFrom(teams.save$([]));
    // Comparing the whole store shows that neither save touched the other's key, and that an empty
    // list is stored as [] and not removed.
    expect(Object.fromEntries(device.values)).toEqual({ agents: [{ agentId: 1, jobTitle: '', name: 'A', userId: 0 }], teams: [] });
  });
});
