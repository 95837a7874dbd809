/*
 * Sets faults on a running local mall server and checks over real HTTP what a caller then
 * receives. One server is started for all the tests and reset before each, so a fault left set
 * does not reach the next test. The usual path is: setFaults registers a fault for a path,
 * postEcho or call sends a request, the answer is checked, and expectEchoAnswer shows that the
 * echo route serves again. The later tests cover how a fault is matched and ended: by count,
 * method, path, wildcard and id.
 */
import type { FaultKindInput } from '../../local-mall/src/faults';
import { type LocalMall, startLocalMall } from '../support/localMall';

const ECHO = '/api/cmsadmin/__echo';
const ENDPOINT_FILE = '/app-remote-endpoints/com.velka.storeapp_android.json';
const CDN_ENDPOINT_FILE = '/cdn/norvan/app-remote-endpoints/com.velka.storeapp_android.json';

type Answer = { status: number; text: string; contentType: string | null };

let mall: LocalMall;

beforeAll(async () => {
  mall = await startLocalMall();
}, 40_000);

afterAll(async () => {
  // When startLocalMall rejects, mall is still undefined here, and the optional call keeps this
  // hook from adding a second error.
  await mall?.stop();
});

beforeEach(async () => {
  await mall.reset();
});

/**
 * Hands the body on as text, because some faults answer with an empty or unparsable body; a check
 * parses it only where it expects JSON. A dropped connection rejects out of fetch and never
 * becomes an Answer.
 */
async function call(path: string, init: RequestInit = {}): Promise<Answer> {
  const answer = await fetch(`${mall.origin}${path}`, init);
  return {
    status: answer.status,
    text: await answer.text(),
    contentType: answer.headers.get('content-type'),
  };
}

function postEcho(): Promise<Answer> {
  return call(ECHO, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ param: {} }),
  });
}

function expectEchoAnswer(answer: Answer): void {
  expect(answer.status).toBe(200);
  // The status alone proves little, since the apiFailure and malformed faults answer 200 too. The
  // echoed path shows that the route itself answered.
  expect(JSON.parse(answer.text)).toMatchObject({ success: true, data: { path: ECHO } });
}

describe('fault switch against a running stand-in', () => {
  test.each<[string, FaultKindInput, (answer: Answer) => void]>([
    [
      'httpStatus without a body',
      { httpStatus: 502 },
      (answer) => {
        expect(answer.status).toBe(502);
        expect(answer.text).toBe('');
      },
    ],
    [
      'httpStatus with a body',
      { httpStatus: 404, body: { error: 'Not Found' } },
      (answer) => {
        expect(answer.status).toBe(404);
        expect(JSON.parse(answer.text)).toEqual({ error: 'Not Found' });
      },
    ],
    [
      'apiFailure',
      { apiFailure: { code: 500, msg: '系統繁忙' } },
      (answer) => {
        expect(answer.status).toBe(200);
        expect(JSON.parse(answer.text)).toEqual({ success: false, code: 500, msg: '系統繁忙' });
      },
    ],
    [
      'malformed',
      { malformed: true },
      (answer) => {
        expect(answer.status).toBe(200);
        // The header still announces JSON, so a client that goes by it meets the failure only when
        // it parses.
        expect(answer.contentType).toMatch(/^application\/json/);
        expect(() => JSON.parse(answer.text)).toThrow();
      },
    ],
    [
      'maintenance',
      { maintenance: true },
      (answer) => {
        expect(answer.status).toBe(503);
        expect(answer.text).toBe('');
      },
    ],
    [
      'tokenExpired',
      { tokenExpired: true },
      (answer) => {
        expect(answer.status).toBe(401);
        expect(JSON.parse(answer.text)).toMatchObject({ success: false, code: 401 });
      },
    ],
  ])('%s is answered, and gone once cleared', async (_name, fault, check) => {
    // No count is given, so the fault has to hold for both posts below and end only with
    // clearFaults.
    await mall.setFaults({ path: ECHO, ...fault });
    check(await postEcho());
    check(await postEcho());
    await mall.clearFaults();
    expectEchoAnswer(await postEcho());
  });

  test('unreachable drops the connection without an answer', async () => {
    await mall.setFaults({ path: ECHO, unreachable: true });
    await expect(postEcho()).rejects.toThrow();
    await mall.clearFaults();
    expectEchoAnswer(await postEcho());
  });

  test('answerDropped lets the route serve the request, then cuts its answer after the headers', async () => {
    await mall.setFaults({ path: ECHO, answerDropped: true, count: 1 });
    // Uses fetch directly: call reads the whole body and would reject before the status could be
    // checked.
    const answer = await fetch(`${mall.origin}${ECHO}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ param: {} }),
    });
    // The status and headers arrive: a browser then reports the failure instead of resending.
    expect(answer.status).toBe(200);
    await expect(answer.text()).rejects.toThrow();
    // No clearFaults is needed, as the request above used up the count of 1.
    expectEchoAnswer(await postEcho());
  });

  test('latency delays the answer, which then comes from the route', async () => {
    await mall.setFaults({ path: ECHO, latencyMs: 400 });
    const started = Date.now();
    expectEchoAnswer(await postEcho());
    // The bound is 20 ms below the 400 ms set, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
  });

  test('count limits how many times a fault fires', async () => {
    await mall.setFaults({ path: ECHO, count: 2, maintenance: true });
    expect((await postEcho()).status).toBe(503);
    expect((await postEcho()).status).toBe(503);
    expectEchoAnswer(await postEcho());
  });

  test('method and path narrow a fault', async () => {
    await mall.setFaults({ path: ECHO, method: 'GET', maintenance: true });
    expectEchoAnswer(await postEcho());
    expect((await call(ECHO)).status).toBe(503);
    // The query string takes no part in the match, so a fault on the bare path fires here too.
    expect((await call(`${ECHO}?token=x`)).status).toBe(503);
    expect((await call(ENDPOINT_FILE)).status).toBe(200);
  });

  test('clearing by id or by path leaves the other faults set', async () => {
    const [echoFault] = await mall.setFaults([
      { path: ECHO, maintenance: true },
      { path: ENDPOINT_FILE, httpStatus: 500 },
      { path: CDN_ENDPOINT_FILE, httpStatus: 500 },
    ]);
    await mall.clearFaults({ id: echoFault?.id });
    expectEchoAnswer(await postEcho());
    await mall.clearFaults({ path: ENDPOINT_FILE });
    expect((await call(ENDPOINT_FILE)).status).toBe(200);
    // ENDPOINT_FILE is also the tail of CDN_ENDPOINT_FILE, so this shows that clearing by path
    // compares the whole path and not its end.
    expect((await call(CDN_ENDPOINT_FILE)).status).toBe(500);
  });

  test('a fault on the CDN copy leaves the object-store copy of the endpoint file answering', async () => {
    // The pattern covers what lies under /cdn/. The same file name directly under
    // /app-remote-endpoints/ is outside it and keeps answering.
    await mall.setFaults({ path: '/cdn/*', unreachable: true });
    await expect(call(CDN_ENDPOINT_FILE)).rejects.toThrow();
    const file = await call(ENDPOINT_FILE);
    expect(file.status).toBe(200);
    expect(JSON.parse(file.text)).toMatchObject({
      a_base_url: mall.origin,
      b_base_url: mall.origin,
    });
  });

  test('reset clears every fault', async () => {
    await mall.setFaults({ path: '/*', maintenance: true });
    await mall.reset();
    expectEchoAnswer(await postEcho());
  });
});
