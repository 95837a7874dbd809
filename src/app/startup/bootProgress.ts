/**
 * The "[boot-progress]" console lines of start-up and the texts they carry. Pure
 * builders: the sequence decides when a line is written, these decide what it says.
 */
import type { RemoteEndpointProgress } from '../../config/remoteEndpointConfig';
import type { RemoteEndpointSourceType } from '../../config/remoteEndpointFile';
import type { InterfaceTiming } from '../../services/session/interfaceTiming';
import type { ShopSessionProgress } from '../../services/session/shopSession';

export const BOOT_PROGRESS_TAG = '[boot-progress]';

export type BootProgressStep = { percent: number; title: string; detail: string };

export type BootProgressLine = BootProgressStep & { totalDurationMs: number };

export const ENDPOINT_INTERFACE_NAME = 'remote_endpoint_config';

function wholeNonNegative(value: number): number {
  return Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
}

export function clampPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, percent));
}

/** "1.2 秒": one decimal; negative or unknown durations read as 0. */
export function formatSeconds(durationMs: number | undefined): string {
  const ms = durationMs !== undefined && Number.isFinite(durationMs) ? Math.max(0, durationMs) : 0;
  return `${(ms / 1000).toFixed(1)} 秒`;
}

/** The tagged console text of one step. */
export function formatBootProgressLine(step: BootProgressStep, totalDurationMs: number): string {
  const line: BootProgressLine = {
    percent: clampPercent(step.percent),
    title: step.title,
    detail: step.detail,
    totalDurationMs: wholeNonNegative(totalDurationMs),
  };
  return `${BOOT_PROGRESS_TAG} ${JSON.stringify(line)}`;
}

const SOURCE_LABELS: Record<RemoteEndpointSourceType, string> = {
  cloudflare: '主配置节点',
  aliyun: '备用配置节点',
  cache: '本地缓存',
  bundled: '内置配置',
};

export function endpointSourceLabel(sourceType: string | undefined): string {
  if (sourceType !== undefined && Object.hasOwn(SOURCE_LABELS, sourceType)) {
    return SOURCE_LABELS[sourceType as RemoteEndpointSourceType];
  }
  return '配置节点';
}

/** 1-based attempt and the number of attempts (at least 1) of an endpoint progress record. */
export function endpointAttempt(progress: RemoteEndpointProgress): {
  attempt: number;
  attempts: number;
} {
  const index = progress.sourceIndex ?? 0;
  return { attempt: index + 1, attempts: Math.max(1, progress.sourceCount ?? 0) };
}

export type EndpointProgressOutcome = {
  step: BootProgressStep;
  /** The request record to add to the start-up report, when the record closes a request. */
  timing?: InterfaceTiming;
  /** The note the next "fetching" line carries about the source that just failed. */
  failureNote?: string;
};

/**
 * What one endpoint progress record turns into. `lastFailureNote` is the note left by the
 * previous failed source of the same bootstrap ("" when none failed yet).
 */
export function describeEndpointProgress(
  progress: RemoteEndpointProgress,
  lastFailureNote: string,
): EndpointProgressOutcome {
  const label = endpointSourceLabel(progress.sourceType);
  const { attempt, attempts } = endpointAttempt(progress);
  const share = Math.round((attempt / attempts) * 12);
  const source = progress.sourceType !== undefined ? { source: progress.sourceType } : {};
  switch (progress.stage) {
    case 'hydrating':
      return { step: { percent: 18, title: '正在读取接口配置', detail: '检查本地配置缓存' } };
    case 'fetching': {
      const note = lastFailureNote !== '' ? ` · ${lastFailureNote}` : '';
      return {
        step: {
          percent: 22 + share,
          title: '正在连接配置服务',
          detail: `${label} ${attempt}/${attempts}${note}`,
        },
      };
    }
    case 'source-failed': {
      const duration = formatSeconds(progress.durationMs);
      return {
        step: {
          percent: 24 + share,
          title: '配置节点连接失败',
          detail: `${label}耗时 ${duration}，准备切换`,
        },
        timing: {
          interfaceName: ENDPOINT_INTERFACE_NAME,
          endpoint: progress.requestUrl || ENDPOINT_INTERFACE_NAME,
          method: 'GET',
          durationMs: progress.durationMs ?? 0,
          status: 'failed',
          ...source,
          attempt,
          attemptCount: attempts,
        },
        failureNote: `上一节点 ${duration} 未响应`,
      };
    }
    case 'resolved': {
      const timed = progress.durationMs !== undefined;
      return {
        step: {
          percent: 42,
          title: '接口配置已就绪',
          detail: timed ? `${label} · ${formatSeconds(progress.durationMs)}` : `已使用${label}`,
        },
        timing: {
          interfaceName: ENDPOINT_INTERFACE_NAME,
          endpoint: progress.requestUrl || progress.sourceType || 'bundled_config',
          method: 'GET',
          durationMs: progress.durationMs ?? 0,
          status: timed ? 'success' : 'skipped',
          ...source,
          ...(progress.sourceIndex !== undefined ? { attempt } : {}),
          ...(progress.sourceCount !== undefined ? { attemptCount: progress.sourceCount } : {}),
        },
      };
    }
  }
}

export function describeShopSessionProgress(progress: ShopSessionProgress): BootProgressStep {
  switch (progress.stage) {
    case 'waiting':
      return { percent: 46, title: '正在等待店铺初始化', detail: '已有初始化任务正在执行' };
    case 'region':
      return { percent: 50, title: '正在识别服务区域', detail: '检测当前网络所在区域' };
    case 'site': {
      const current = progress.current ?? 1;
      const total = Math.max(1, progress.total ?? 0);
      return {
        percent: 57 + Math.round((current / total) * 10),
        title: '正在连接站点服务',
        detail: `服务节点 ${current}/${total}`,
      };
    }
    case 'shop-config':
      return { percent: 76, title: '正在加载店铺配置', detail: '读取导航与店铺信息' };
    case 'account':
      return { percent: 88, title: '正在恢复登录状态', detail: '校验当前用户信息' };
    case 'complete':
      return { percent: 94, title: '店铺初始化完成', detail: '准备创建首页' };
  }
}

/** The fixed steps of the chain and of the navigator's opening. */
export const BOOT_STEPS = {
  readingLocalData: { percent: 8, title: '正在读取本地资料', detail: '恢复登录与设备信息' },
  localDataReady: { percent: 16, title: '本地资料已就绪', detail: '准备获取接口配置' },
  startingShopSession: { percent: 46, title: '正在初始化店铺', detail: '准备识别区域与站点' },
  partialFailure: { percent: 94, title: '部分配置加载失败', detail: '将使用当前可用配置继续' },
  openingNavigator: { percent: 96, title: '正在打开页面', detail: '等待页面导航准备完成' },
  navigatorReady: { percent: 100, title: '初始化完成', detail: '正在进入首页' },
} as const satisfies Record<string, BootProgressStep>;

/** The step written when the chain is slow and the navigator opens without waiting for it. */
export function slowStartStep(percent: number): BootProgressStep {
  return { percent, title: '启动时间较长', detail: '将使用当前可用配置继续' };
}
