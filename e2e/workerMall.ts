// A stand-in back end for one Playwright worker: a process of its own on a free port,
// with a fresh data folder, gone when the worker ends.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webOrigins } from './webServer';

export interface WorkerMall {
  origin: string;
  stop(): Promise<void>;
}

const LISTENING = /local-mall listening on (http:\/\/127\.0\.0\.1:\d+)/;
const START_TIMEOUT_MS = 45_000;
const STOP_TIMEOUT_MS = 8_000;

export function startWorkerMall(workerIndex: number): Promise<WorkerMall> {
  const dataDir = mkdtempSync(join(tmpdir(), `local-mall-e2e-w${workerIndex}-`));
  const child = spawn(join('node_modules', '.bin', 'tsx'), ['local-mall/src/main.ts'], {
    env: {
      ...process.env,
      LOCAL_MALL_PORT: '0',
      LOCAL_MALL_DATA_DIR: dataDir,
      // The served export calls the stand-in from there, so its CORS answers and controls accept it.
      LOCAL_MALL_ALLOWED_ORIGINS: webOrigins().join(','),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.on('data', (chunk: Buffer) => {
    process.stderr.write(`[local-mall w${workerIndex}] ${chunk.toString()}`);
  });

  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise<WorkerMall>((resolve, reject) => {
    let heard = '';
    let settled = false;
    const fail = (reason: string): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void stop().finally(() => reject(new Error(`worker ${workerIndex}'s stand-in ${reason}`)));
    };
    const timer = setTimeout(() => fail('did not start in time'), START_TIMEOUT_MS);
    child.once('exit', (code) => fail(`stopped before it listened (exit ${code})`));
    const listen = (chunk: Buffer): void => {
      heard += chunk.toString();
      const match = LISTENING.exec(heard);
      if (match === null || settled) return;
      settled = true;
      clearTimeout(timer);
      // Later log lines are not needed; keep the pipe drained.
      child.stdout.off('data', listen);
      child.stdout.resume();
      resolve({ origin: match[1] ?? '', stop });
    };
    child.stdout.on('data', listen);
  });
}
