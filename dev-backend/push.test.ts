/*
 * Tests who may send push messages, who may read them and which bodies are refused. Casey (agent
 * 101) acts as the consultant who receives, Cora (agent 102) as the coordinator who sends. Each
 * test starts from a reset state with both devices registered anew, so the lists hold only what
 * the test posted.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { demoAccount } from './demo-accounts';
import { NOT_A_SENDER_MESSAGE, OTHER_AGENT_MESSAGE } from './routes/push';
import { startServer, type RunningServer } from './server';
import { api, controlRequest, registeredAppHeaders } from './test-helpers';

const PUSH = '/api/Mobile/Push';

let server: RunningServer;
let casey: Record<string, string>;
let cora: Record<string, string>;

/**
 * A valid message to agent 101. The refusal tests copy it and change only what should be refused.
 */
const location = { AgentIds: [101], All: false, Heading: 'Site', Message: 'Meet here', PushNotificationType: 3, TeamIds: null, Url: 'https://maps.example/maps/search/?api=1&query=Main' };

before(async () => {
  server = await startServer({ port: 0 });
});
after(() => server.close());
beforeEach(async () => {
  // Reset before registering, since it clears the registered devices and their keys.
  await controlRequest(server.url, 'reset');
  casey = await registeredAppHeaders(server.url, { account: demoAccount('casey.consultant'), deviceId: 'device-casey' });
  cora = await registeredAppHeaders(server.url, { account: demoAccount('cora.coordinator'), deviceId: 'device-cora' });
});

describe('/api/Mobile/Push', () => {
  it("a coordinator's location reaches the recipient's list and the sender's sent list", async () => {
    const posted = await api(server.url, PUSH, { method: 'POST', headers: cora, body: location });
    assert.equal(posted.json.Success, true, posted.json.ErrorMessages);

    const inbox = await api(server.url, `${PUSH}?recipientAgentId=101`, { headers: casey });
    // The posted PushNotificationType comes back as Data.push_type.
    assert.deepEqual(inbox.json.Results.map((record: any) => [record.Heading, record.Data.push_type, record.Url]), [['Site', 3, location.Url]]);
    // A recipient does not get to see who else was addressed.
    assert.equal(inbox.json.Results[0].RecipientAgentIds, undefined);

    const sent = await api(server.url, `${PUSH}?senderAgentId=102`, { headers: cora });
    assert.equal(sent.json.Results.length, 1);
    // Posting answers the id of the new message, which the recipient can use to read that one
    // message.
    const one = await api(server.url, `${PUSH}?pushNotificationId=${posted.json.Results}`, { headers: casey });
    assert.equal(one.json.Results.Message, 'Meet here');
  });

  it('a consultant may not post, also not to everybody', async () => {
    for (const body of [location, { ...location, AgentIds: null, All: true }]) {
      const { status, json } = await api(server.url, PUSH, { method: 'POST', headers: casey, body });
      assert.equal(status, 403);
      assert.equal(json.ErrorMessages, NOT_A_SENDER_MESSAGE);
    }
  });

  it("another agent's id as recipient or sender is refused", async () => {
    // 102 is Cora's id, asked for with Casey's key. An id of 0 is refused like a foreign one and
    // does not count as a missing filter.
    for (const query of ['recipientAgentId=102', 'senderAgentId=102', 'recipientAgentId=0']) {
      const { status, json } = await api(server.url, `${PUSH}?${query}`, { headers: casey });
      assert.equal(status, 403, query);
      assert.equal(json.ErrorMessages, OTHER_AGENT_MESSAGE);
    }
  });

  it('refuses a body with bad ids, a link that is no web address, or nobody to send to', async () => {
    // Each body breaks one rule only: an id given as text, a link with a script scheme, and an
    // empty recipient list while All is false.
    for (const body of [{ ...location, AgentIds: ['1'] }, { ...location, Url: 'javascript:alert(1)' }, { ...location, AgentIds: [] }]) {
      const { json } = await api(server.url, PUSH, { method: 'POST', headers: cora, body });
      assert.equal(json.Success, false, JSON.stringify(body));
    }
  });
});
