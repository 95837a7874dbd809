/*
 * Asks a running local mall directly with fetch, without the app's HTTP client, for pictures and
 * for the verification-code routes. The post helper gives back the status and the parsed body. The
 * server is reset before each test, so the 404 fault that one row of the route table sets does not
 * reach the next row.
 */
import { type LocalMall, startLocalMall } from '../support/localMall';

/** The stand-in as a running process: its own origin in every address, and the legacy auth routes. */

let mall: LocalMall;

beforeAll(async () => {
  mall = await startLocalMall();
}, 40_000);

afterAll(async () => {
  await mall?.stop();
});

beforeEach(async () => {
  await mall.reset();
});

async function post(
  path: string,
  body: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(`${mall.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // An empty body becomes an empty object, because JSON.parse throws on empty text. The 404 fault
  // in the last test is set without a body.
  const text = await answer.text();
  return {
    status: answer.status,
    json: text === '' ? {} : (JSON.parse(text) as Record<string, unknown>),
  };
}

test('pictures are addressed on the origin the app reached, and served from it', async () => {
  const { json } = await post(
    '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList?isShop=1&uncheck401=1',
    {
      param: { pageNo: 0, pageSize: 1 },
    },
  );
  const [row] = (json.data as { dataList: { spuPicUrl: string }[] }).dataList;
  expect(row?.spuPicUrl.startsWith(`${mall.origin}/static/img/`)).toBe(true);
  const picture = await fetch(row?.spuPicUrl ?? '');
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  expect(await picture.text()).toMatch(/^<svg /);

  const fallback = await fetch(
    `${mall.origin}/oss-img/imgs/2025/03-16/upload_pic_1742103000000_default-product.png`,
  );
  expect(fallback.headers.get('content-type')).toBe('image/png');
  // Bytes 1 to 3 of a PNG file spell PNG, so this looks at the data itself and not only at the
  // header.
  expect(
    Buffer.from(await fallback.arrayBuffer())
      .subarray(1, 4)
      .toString('ascii'),
  ).toBe('PNG');
  // The %2F is an encoded slash, so the name decodes to ../seed.svg, which points outside the
  // picture folder and has to give 404.
  expect((await fetch(`${mall.origin}/static/img/..%2Fseed.svg`)).status).toBe(404);
});

test.each([
  [
    '/api/cmsadmin/mall/portal/auth/sendVerificationCode',
    '/api/cmsadmin/mall/portal/auth/sendSmsVerificationCode?isShop=1',
  ],
  [
    '/api/cmsadmin/mall/portal/auth/loginWithVerificationCode',
    '/api/cmsadmin/mall/portal/auth/loginWithSmsVerificationCode?isShop=1',
  ],
])('with %s faulted to 404, the legacy route %s still answers', async (primary, legacy) => {
  await mall.setFaults({ path: primary, httpStatus: 404 });
  const body = { loginType: 'SMS', mobileNo: '+886912345678', code: '123456', deviceNo: 'd-1' };
  // Shows that the fault is active before the legacy route is tried with the same body.
  expect((await post(primary, body)).status).toBe(404);
  const answer = await post(legacy, body);
  expect(answer.status).toBe(200);
  expect(answer.json.success).toBe(true);
});
