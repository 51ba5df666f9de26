/*
 * Checks who may list agents and teams, what the lists contain and how they filter, over HTTP
 * against one shared server. Before each test the state is reset and a consultant, a coordinator
 * and a super admin register, and their headers are kept in `casey`, `cora` and `sam`. The tests
 * then choose a role by choosing whose headers to send. Changes to the stored data go through the
 * control endpoint.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { demoAccount } from './demo-accounts';
import { INVALID_TEAM_ID_MESSAGE, NOT_A_COORDINATOR_MESSAGE } from './routes/agents-teams';
import { startServer, type RunningServer } from './server';
import { api, controlRequest, registeredAppHeaders } from './test-helpers';

const AGENTS = '/api/Account/Info/Agents';
const TEAMS = '/api/Account/Info/Teams';
const PUSH = '/api/Mobile/Push';

let server: RunningServer;
let casey: Record<string, string>;
let cora: Record<string, string>;
let sam: Record<string, string>;

const control = (path: string, method?: string, body?: unknown) => controlRequest(server.url, path, method, body);

before(async () => {
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(async () => {
  // The reset has to come first because it forgets issued keys; headers obtained before it would
  // be refused. Each account gets its own device id, since a second registration on one device
  // would end the first key.
  await control('reset');
  casey = await registeredAppHeaders(server.url, { account: demoAccount('casey.consultant'), deviceId: 'device-casey' });
  cora = await registeredAppHeaders(server.url, { account: demoAccount('cora.coordinator'), deviceId: 'device-cora' });
  sam = await registeredAppHeaders(server.url, { account: demoAccount('sam.superadmin'), deviceId: 'device-sam' });
});

describe('/api/Account/Info/Agents', () => {
  it('lists the agents the push route knows, with the fields the app maps', async () => {
    const { json } = await api(server.url, `${AGENTS}?bOnlyActive=true`, { headers: cora });
    assert.equal(json.Success, true, json.ErrorMessages);
    assert.deepEqual(
      json.Results.map((agent: any) => agent.AgentId),
      [101, 102, 103, 104],
    );
    // Sorting the keys makes this an exact match, so any further field on the first agent fails
    // here.
    assert.deepEqual(Object.keys(json.Results[0]).sort(), ['AgentId', 'JobTitle', 'Name', 'UserId']);
    assert.equal(json.Results[0].Name, 'Casey Consultant');
    // nothing of the sign-in record leaks into the list
    assert.doesNotMatch(JSON.stringify(json.Results), /scrypt|passwordHash|UserName/);
  });

  it('bOnlyActive=true leaves inactive agents out; without it they are listed', async () => {
    const agents = (await (await control('state', 'GET')).json()).agents;
    // The whole list is sent back with only agent 104 changed, so the other three stay as the
    // fixture has them.
    await control('state', 'PATCH', { agents: agents.map((agent: any) => (agent.AgentId === 104 ? { ...agent, Active: false } : agent)) });
    // Uses the super admin's headers, which shows that this role may read the list as well as the
    // coordinator.
    const ids = async (query: string) =>
      (await api(server.url, `${AGENTS}${query}`, { headers: sam })).json.Results.map((agent: any) => agent.AgentId);
    assert.deepEqual(await ids('?bOnlyActive=true'), [101, 102, 103]);
    assert.deepEqual(await ids(''), [101, 102, 103, 104]);
  });
});

describe('/api/Account/Info/Teams', () => {
  it('lists every team without a team id, whether the key is left out or sent as "undefined"', async () => {
    // The text "undefined" is what a URL holds when an unset variable is written into it. It and
    // an empty value must both mean no filter, not a malformed id.
    for (const query of ['', '?iTeamId=undefined', '?iTeamId=']) {
      const { json } = await api(server.url, `${TEAMS}${query}`, { headers: cora });
      assert.equal(json.Success, true, `${query}: ${json.ErrorMessages}`);
      assert.deepEqual(
        json.Results,
        [
          { TeamId: 1, Name: 'North Field Team' },
          { TeamId: 2, Name: 'South Field Team' },
          { TeamId: 3, Name: 'Coordinators' },
        ],
        query,
      );
    }
  });

  it('a team id gives that team alone; a malformed one is refused', async () => {
    assert.deepEqual((await api(server.url, `${TEAMS}?iTeamId=2`, { headers: cora })).json.Results, [{ TeamId: 2, Name: 'South Field Team' }]);
    for (const bad of ['0', '-1', 'abc', '1.5']) {
      const { status, json } = await api(server.url, `${TEAMS}?iTeamId=${bad}`, { headers: cora });
      // A bad id is reported in the envelope with HTTP 200, unlike a refused role, which gets 403.
      assert.equal(status, 200, bad);
      assert.deepEqual([json.Success, json.ErrorMessages], [false, INVALID_TEAM_ID_MESSAGE], bad);
    }
  });

  it('a message to a listed team reaches its members and nobody else', async () => {
    // `AgentIds` is null and `All` is false, so team 1 alone decides who receives the message.
    const body = { AgentIds: null, All: false, Heading: 'Site', Message: 'Meet here', PushNotificationType: 3, TeamIds: [1], Url: '' };
    assert.equal((await api(server.url, PUSH, { method: 'POST', headers: cora, body })).json.Success, true);
    // Eli registers only after the message is sent and must still find it, so delivery can't
    // depend on having a key at that moment.
    const eli = await registeredAppHeaders(server.url, { account: demoAccount('eli.expiring'), deviceId: 'device-eli' });
    const inbox = async (headers: Record<string, string>, id: number) =>
      (await api(server.url, `${PUSH}?recipientAgentId=${id}`, { headers })).json.Results.length;
    // Each agent reads their own inbox with their own headers. Agents 101 and 104 are in team 1
    // and get one message each; agent 103 is not and gets none.
    assert.deepEqual([await inbox(casey, 101), await inbox(eli, 104), await inbox(sam, 103)], [1, 1, 0]);
  });
});

describe('who may list agents and teams', () => {
  it('a consultant is refused both lists', async () => {
    for (const path of [`${AGENTS}?bOnlyActive=true`, TEAMS]) {
      const { status, json } = await api(server.url, path, { headers: casey });
      assert.equal(status, 403, path);
      assert.deepEqual([json.Success, json.ErrorMessages, json.Results], [false, NOT_A_COORDINATOR_MESSAGE, null], path);
    }
  });

  it('a key the back end never issued, or no key, is refused before anything is listed', async () => {
    // The first set is the coordinator's with only the key swapped, so the role can't be the
    // reason for the refusal.
    const refused: Record<string, string>[] = [{ ...cora, appKey: 'forged' }, { MobileApplicationId: '1' }];
    for (const headers of refused) {
      const { json } = await api(server.url, TEAMS, { headers });
      assert.equal(json.Success, false);
      assert.equal(json.Results, null);
    }
  });
});
