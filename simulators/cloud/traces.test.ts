/*
 * Posts trace segments to a running simulator over HTTP and reads back through its control route
 * what was kept. Each case starts its own simulator in `post`, and the fixture is disposed after
 * it, so a list of kept segments holds nothing from an earlier case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SimulatorFixture, call } from './testing';

const segment = (id: string) => ({
  traceId: id,
  traceSegmentId: id,
  service: 'rpa::Varnhold::6.2.3',
  serviceInstance: 'M',
  spans: [{ operationName: 'tool-bar/run' }],
});

describe('the trace collector', () => {
  const fixture = new SimulatorFixture();
  afterEach(() => fixture.dispose());

  // The table rows below pass `undefined` to get this default token. It travels in
  // `Authentication`, not in the `Authorization` header that `call` fills.
  const post = async (body: unknown, token = 'Rw8LmXa2PvJd5KtE') => {
    const simulator = await fixture.start();
    const reply = await fetch(`${simulator.url}/skywalking/v3/segments`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authentication: token },
      body: JSON.stringify(body),
    });
    return { simulator, status: reply.status, json: (await reply.json()) as { code: number } };
  };
  const kept = async (url: string) =>
    ((await call(url, '/__control/traces')).json as unknown as { segments: { traceId: string }[] }).segments.map(({ traceId }) => traceId);

  it('keeps the segments it receives, in order', async () => {
    const { simulator, json } = await post([segment('a'), segment('b')]);
    expect(json.code).toBe(0);
    expect(await kept(simulator.url)).toEqual(['a', 'b']);
  });

  // Only the wrong token shows in the HTTP status; a malformed body is answered with 200 and a
  // `code` other than 0, so a client has to look at both.
  it.each([
    ['a wrong token', [segment('a')], 'guess', 401],
    ['a body that is not a list of segments', { traceId: 'a' }, undefined, 200],
    ['a segment without spans', [{ traceId: 'a', service: 's' }], undefined, 200],
  ])('refuses %s and keeps nothing', async (_case, body, token, status) => {
    const { simulator, status: answered, json } = await post(body, token);
    expect([answered, json.code === 0]).toEqual([status, false]);
    expect(await kept(simulator.url)).toEqual([]);
  });
});
