/*
 * Pins the wording and the numbers of the start-up progress lines by running the pure builders on
 * fixed inputs and comparing the results. The tables go from the small helpers (seconds, tagged
 * line, source label) up to the two describers, which turn endpoint and shop-session progress
 * records into steps. No state passes between cases: the note about a source that failed earlier
 * is a column of the endpoint table, because the describer takes it as an argument. A changed text
 * or percent formula has to be changed here as well.
 */
import type { RemoteEndpointProgress } from '../../config/remoteEndpointConfig';
import type { ShopSessionProgress } from '../../services/session/shopSession';
import {
  BOOT_PROGRESS_TAG,
  describeEndpointProgress,
  describeShopSessionProgress,
  endpointSourceLabel,
  formatBootProgressLine,
  formatSeconds,
} from './bootProgress';

describe('formatSeconds', () => {
  test.each([
    [1234, '1.2 秒'],
    [0, '0.0 秒'],
    [15_000, '15.0 秒'],
    [49, '0.0 秒'],
    [51, '0.1 秒'],
    [-800, '0.0 秒'],
    [undefined, '0.0 秒'],
    [Number.NaN, '0.0 秒'],
  ])('%p ms reads %p', (durationMs, text) => {
    expect(formatSeconds(durationMs)).toBe(text);
  });
});

describe('formatBootProgressLine', () => {
  const step = { title: '正在读取本地资料', detail: '恢复登录与设备信息' };
  // One space follows the tag, hence the extra 1. The rest must parse as JSON, otherwise the test
  // throws here.
  const payload = (line: string) => JSON.parse(line.slice(BOOT_PROGRESS_TAG.length + 1));

  // The percent is clamped to 0..100 while the line is built, so 130 is written as 100 and -4 as
  // 0; a value inside the range passes unchanged.
  test.each([
    ['inside the range', 8, 8],
    ['above 100', 130, 100],
    ['below 0', -4, 0],
  ])('the percent %s is written as %p', (_case, percent, written) => {
    expect(payload(formatBootProgressLine({ ...step, percent }, 1500))).toEqual({
      percent: written,
      ...step,
      totalDurationMs: 1500,
    });
  });

  test('the tag comes first, then the JSON text', () => {
    const line = formatBootProgressLine({ ...step, percent: 8 }, 12);
    expect(line.startsWith('[boot-progress] {')).toBe(true);
  });
});

describe('endpointSourceLabel', () => {
  // The `toString` row guards the own-property check: a plain lookup would find the function
  // inherited from Object.prototype and return it as a label. Unknown names such as `s3` and a
  // missing type share the generic label.
  test.each([
    ['cloudflare', '主配置节点'],
    ['aliyun', '备用配置节点'],
    ['cache', '本地缓存'],
    ['bundled', '内置配置'],
    ['s3', '配置节点'],
    ['toString', '配置节点'],
    [undefined, '配置节点'],
  ])('%p is labelled %p', (sourceType, label) => {
    expect(endpointSourceLabel(sourceType)).toBe(label);
  });
});

describe('describeEndpointProgress', () => {
  const CDN_URL = 'https://cdn.test/velka.json';
  const OSS_URL = 'https://oss.test/velka.json';

  // The percents come from a share of 12 scaled by attempt/attempts. Source 1 of 2 gives 6, so
  // fetching reads 22 + 6 = 28 and a failure 24 + 6 = 30; source 2 of 2 gives 12, so 34. A record
  // with no index or count is treated as 1 of 1, which gives 34 and 36.
  test.each<[string, RemoteEndpointProgress, string, object]>([
    [
      'reading the cache',
      { stage: 'hydrating' },
      '',
      { step: { percent: 18, title: '正在读取接口配置', detail: '检查本地配置缓存' } },
    ],
    [
      'asking the first of two sources',
      { stage: 'fetching', sourceType: 'cloudflare', sourceIndex: 0, sourceCount: 2 },
      '',
      { step: { percent: 28, title: '正在连接配置服务', detail: '主配置节点 1/2' } },
    ],
    [
      'asking the second source after the first failed',
      { stage: 'fetching', sourceType: 'aliyun', sourceIndex: 1, sourceCount: 2 },
      '上一节点 4.0 秒 未响应',
      {
        step: {
          percent: 34,
          title: '正在连接配置服务',
          detail: '备用配置节点 2/2 · 上一节点 4.0 秒 未响应',
        },
      },
    ],
    [
      'asking a source with no index or count',
      { stage: 'fetching' },
      '',
      { step: { percent: 34, title: '正在连接配置服务', detail: '配置节点 1/1' } },
    ],
    [
      'a failed source',
      {
        stage: 'source-failed',
        sourceType: 'cloudflare',
        sourceIndex: 0,
        sourceCount: 2,
        requestUrl: CDN_URL,
        durationMs: 4012,
        errorMessage: 'Aborted',
      },
      '',
      {
        step: { percent: 30, title: '配置节点连接失败', detail: '主配置节点耗时 4.0 秒，准备切换' },
        timing: {
          interfaceName: 'remote_endpoint_config',
          endpoint: CDN_URL,
          method: 'GET',
          durationMs: 4012,
          status: 'failed',
          source: 'cloudflare',
          attempt: 1,
          attemptCount: 2,
        },
        failureNote: '上一节点 4.0 秒 未响应',
      },
    ],
    [
      'a failed source without URL or duration',
      { stage: 'source-failed' },
      '',
      {
        step: { percent: 36, title: '配置节点连接失败', detail: '配置节点耗时 0.0 秒，准备切换' },
        timing: {
          interfaceName: 'remote_endpoint_config',
          endpoint: 'remote_endpoint_config',
          method: 'GET',
          durationMs: 0,
          status: 'failed',
          attempt: 1,
          attemptCount: 1,
        },
        failureNote: '上一节点 0.0 秒 未响应',
      },
    ],
    [
      'a fetched file',
      {
        stage: 'resolved',
        sourceType: 'aliyun',
        sourceIndex: 1,
        sourceCount: 2,
        requestUrl: OSS_URL,
        durationMs: 640,
      },
      '上一节点 4.0 秒 未响应',
      {
        step: { percent: 42, title: '接口配置已就绪', detail: '备用配置节点 · 0.6 秒' },
        timing: {
          interfaceName: 'remote_endpoint_config',
          endpoint: OSS_URL,
          method: 'GET',
          durationMs: 640,
          status: 'success',
          source: 'aliyun',
          attempt: 2,
          attemptCount: 2,
        },
      },
    ],
    [
      'the last good copy',
      { stage: 'resolved', sourceType: 'cache' },
      '',
      {
        step: { percent: 42, title: '接口配置已就绪', detail: '已使用本地缓存' },
        timing: {
          interfaceName: 'remote_endpoint_config',
          endpoint: 'cache',
          method: 'GET',
          durationMs: 0,
          status: 'skipped',
          source: 'cache',
        },
      },
    ],
    [
      'a resolution with no source at all',
      { stage: 'resolved' },
      '',
      {
        step: { percent: 42, title: '接口配置已就绪', detail: '已使用配置节点' },
        timing: {
          interfaceName: 'remote_endpoint_config',
          endpoint: 'bundled_config',
          method: 'GET',
          durationMs: 0,
          status: 'skipped',
        },
      },
    ],
  ])('%s', (_case, progress, lastFailureNote, expected) => {
    // The strict comparison also rejects keys that are present but undefined. A record without a
    // source must therefore leave `source` out of the timing, and a step that closes no request
    // must have no `timing` key.
    expect(describeEndpointProgress(progress, lastFailureNote)).toStrictEqual(expected);
  });
});

describe('describeShopSessionProgress', () => {
  // A site step reads 57 + round(current / total * 10): 1 of 3 gives 60 and 3 of 3 gives 67. The
  // total is raised to at least 1 while the current number is not capped, so 2 of 0 is shown as
  // 2/1 and gives 57 + 20 = 77.
  test.each<[ShopSessionProgress, number, string, string]>([
    [{ stage: 'waiting' }, 46, '正在等待店铺初始化', '已有初始化任务正在执行'],
    [{ stage: 'region' }, 50, '正在识别服务区域', '检测当前网络所在区域'],
    [{ stage: 'site', current: 1, total: 3 }, 60, '正在连接站点服务', '服务节点 1/3'],
    [{ stage: 'site', current: 3, total: 3 }, 67, '正在连接站点服务', '服务节点 3/3'],
    [{ stage: 'site' }, 67, '正在连接站点服务', '服务节点 1/1'],
    [{ stage: 'site', current: 2, total: 0 }, 77, '正在连接站点服务', '服务节点 2/1'],
    [{ stage: 'shop-config' }, 76, '正在加载店铺配置', '读取导航与店铺信息'],
    [{ stage: 'account' }, 88, '正在恢复登录状态', '校验当前用户信息'],
    [{ stage: 'complete' }, 94, '店铺初始化完成', '准备创建首页'],
  ])('%p → %p %p', (progress, percent, title, detail) => {
    expect(describeShopSessionProgress(progress)).toEqual({ percent, title, detail });
  });
});
