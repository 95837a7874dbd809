/*
 * Runs the update list, its publishing control and the file downloads against a mall started
 * afresh for each test. Rows go in through the control path and are read back through the list
 * route, so the tests cover the whole way from wire field to table column and back. The download
 * tests compare the sent bytes with what the content function gives for the same name.
 */
import { startTestMall, TEST_ORIGIN, type TestMall } from '../testMall';
import { APP_UPDATE_CONTROL_PATH, APP_UPDATE_PATHS } from './appUpdate';
import { DOWNLOAD_FILE_SIZE, DOWNLOAD_PIECES, downloadContent, downloadPath } from './downloads';

let mall: TestMall;
beforeEach(async () => {
  mall = await startTestMall();
});
afterEach(async () => {
  await mall.close();
});

type Row = Record<string, unknown>;

/**
 * Status and platform are fixed, so only live Android rows come back; the argument picks the
 * package kind.
 */
async function list(isFoundationType: number): Promise<Row[]> {
  const answer = await mall.post(`${APP_UPDATE_PATHS.hotUpdates}?isShop=1`, {
    param: { pageNo: 0, pageSize: 20, status: 1, platform: 'android', isFoundationType },
  });
  return (answer.body.data as { dataList: Row[] }).dataList;
}

test('published rows join the list, newest first, in the wire fields the app reads', async () => {
  const answer = await mall.post(APP_UPDATE_CONTROL_PATH, {
    rows: [
      { version: '1.3.8', versionName: '1.3.8', downloadPath: downloadPath('velka-1.3.8.kvxapk') },
      {
        version: '202608010000000',
        isFoundationType: 0,
        downloadPath: downloadPath('velka-202608010000000.zip'),
        isForce: '1',
        updateContent: '修正結帳',
      },
      { version: '1.3.9', status: 0, downloadPath: downloadPath('velka-1.3.9.kvxapk') },
    ],
  });
  expect(answer.body).toEqual({ published: ['published-1', 'published-2', 'published-3'] });

  // Index 0 holds although 1.3.9 was published later, because its status 0 keeps it out of this
  // list.
  expect((await list(1))[0]).toMatchObject({
    version: '1.3.8',
    versionName: '1.3.8',
    status: 1,
    appType: 1,
    isFoundationType: 1,
    androidDownloadUrl: `${TEST_ORIGIN}/static/updates/velka-1.3.8.kvxapk`,
  });
  expect((await list(0))[0]).toMatchObject({
    version: '202608010000000',
    isFoundationType: 0,
    isForce: '1',
    updateContent: '修正結帳',
    androidDownloadUrl: `${TEST_ORIGIN}/static/updates/velka-202608010000000.zip`,
  });
  // The withdrawn one is published but never listed as live.
  expect((await list(1)).map((row) => row.version)).not.toContain('1.3.9');

  await mall.post('/__reset');
  expect((await list(1)).map((row) => row.id)).not.toContain('published-1');
});

test.each([
  ['no rows', { rows: [] }],
  ['a row that is no record', { rows: ['1.3.8'] }],
])('publishing %s is refused', async (_name, body) => {
  expect((await mall.post(APP_UPDATE_CONTROL_PATH, body)).status).toBe(400);
});

test('an update file has its known size, the same bytes every time, sent in pieces', async () => {
  const answer = await mall.app.inject({ method: 'GET', url: downloadPath('velka-1.3.8.kvxapk') });
  expect(answer.statusCode).toBe(200);
  expect(answer.headers['content-length']).toBe(String(DOWNLOAD_FILE_SIZE));
  expect(answer.rawPayload.equals(downloadContent('velka-1.3.8.kvxapk'))).toBe(true);
  // Content depends on the file name, so two versions can be told apart by their bytes.
  expect(downloadContent('velka-1.3.8.kvxapk').equals(downloadContent('velka-1.3.9.kvxapk'))).toBe(
    false,
  );
  expect(DOWNLOAD_PIECES).toBeGreaterThan(1);
});

// The encoded slash keeps the second name within one path segment, so the route has to turn it
// down by its name.
test.each(['velka.exe', '..%2Fseed.ts', '.hidden.zip'])('no file is served as %s', async (name) => {
  const answer = await mall.app.inject({ method: 'GET', url: `/static/updates/${name}` });
  expect(answer.statusCode).toBe(404);
});
