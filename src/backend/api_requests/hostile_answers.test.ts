// The request layer and the call classes' readers against answers an attacker or a broken server
// could give, on loopback: each answer reads correctly or ends in a TypeError or status -1.
import { randomSequence } from '../../../server/src/seed/random_sequence';

import { AddLikeCall, GetPostsCall, GetReprtListCall } from './api_calls';
import { ApiCallResponse } from './api_manager';
import { callOutcome } from './call_outcome';
import { generatedAnswer, readEveryWay } from './testing/hostile_answers';
import { call, describeRequestGuards } from './testing/request_guards';
import { type RecordingServer, startRecordingServer } from './testing/recording_server';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

describe('generated answers', () => {
  it('reads each one or refuses it with a TypeError', async () => {
    const random = randomSequence(14);
    for (let round = 0; round < 300; round++) {
      const answer = generatedAnswer(random);
      server.respondWith(answer);
      const response = await call(`${server.url}/api/feed/posts`);
      const outcomes = readEveryWay(response.jsonBody);
      const context = `round ${round}: ${answer.kind}`;
      expect({ context, status: response.statusCode }).toEqual({ context, status: answer.status });
      expect({
        context,
        faults: outcomes.filter((o) => o !== 'read' && o !== 'TypeError'),
      }).toEqual({ context, faults: [] });
    }
  });

  const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  it.each([
    ['a status nested 10 000 deep', () => AddLikeCall.status(JSON.parse(`{"s":${deep(10000)}}`))],
    [
      'a record field nested 10 000 deep',
      () => GetReprtListCall.data(JSON.parse(`{"s":1,"r":[{"type":${deep(10000)}}]}`)),
    ],
  ])('gives a short TypeError for %s', (_name, read) => {
    expect(read).toThrow(TypeError);
    expect(() => read()).toThrow(/^.{0,120}$/);
  });

  it('shows a message nested 10 000 deep as a short preview', () => {
    const outcome = callOutcome(new ApiCallResponse(JSON.parse(`{"s":0,"m":${deep(10000)}}`), 200));
    expect(outcome).toEqual({ kind: 'refused', message: '[[[…]]]' });
  });

  it('reads a decimal beyond the range as absent', () => {
    const [post] = GetPostsCall.data(JSON.parse('{"r":[{"id":1,"lat":1e400,"lng":-1e400}]}'))!;
    expect([post.id, post.hasLat(), post.hasLng()]).toEqual([1, false, false]);
  });
});

describeRequestGuards();
