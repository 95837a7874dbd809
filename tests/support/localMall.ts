import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Fault, FaultInput } from '../../local-mall/src/faults';

export type LocalMall = {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  stop(): Promise<void>;
  /** Adds one fault or several; resolves to them with their ids. */
  setFaults(faults: FaultInput | FaultInput[]): Promise<Fault[]>;
  /** Clears all faults, or those of one id or path. */
  clearFaults(filter?: { id?: string; path?: string }): Promise<void>;
  /** Back to the freshly seeded state with no faults. */
  reset(): Promise<void>;
};

const REPO_ROOT = resolve(__dirname, '..', '..');
const LISTENING_LINE = /^local-mall listening on (http:\/\/127\.0\.0\.1:\d+)$/m;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

async function expectOk(answer: Response, what: string): Promise<void> {
  if (!answer.ok) throw new Error(`${what} failed: HTTP ${answer.status} ${await answer.text()}`);
}

/**
 * Starts the stand-in as its own process, on a free port with an empty data folder, and
 * resolves once it is listening.
 */
export function startLocalMall(opts: { env?: Record<string, string> } = {}): Promise<LocalMall> {
  const dataDir = mkdtempSync(join(tmpdir(), 'local-mall-test-'));
  // `opts.env` is spread last, so a caller can override even the port and data folder set here.
  const child = spawn(join(REPO_ROOT, 'node_modules/.bin/tsx'), ['local-mall/src/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, LOCAL_MALL_PORT: '0', LOCAL_MALL_DATA_DIR: dataDir, ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, since 'exit' fires once and a listener added in `stop` could miss
  // it.
  const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));

  let stdout = '';
  let stderr = '';
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
    stderr += chunk;
  });

  // Can be called again after the child is gone: the kill is skipped and removing a missing folder
  // is no error.
  async function stop(): Promise<void> {
    // A child ended by a signal has a null `exitCode`, so both fields must be null for it to be
    // still running.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(killer);
    }
    // Comes after the exit, when the child can no longer write into the folder.
    rmSync(dataDir, { recursive: true, force: true });
  }

  function controls(origin: string): LocalMall {
    return {
      origin,
      stop,
      async setFaults(faults) {
        const answer = await fetch(`${origin}/__faults`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(faults),
        });
        await expectOk(answer, 'setting faults');
        return ((await answer.json()) as { faults: Fault[] }).faults;
      },
      async clearFaults(filter = {}) {
        // `{ path: '/a/b' }` becomes `?path=%2Fa%2Fb`; an empty filter sends no query, which
        // clears all faults.
        const query = new URLSearchParams(filter).toString();
        const answer = await fetch(`${origin}/__faults${query === '' ? '' : `?${query}`}`, {
          method: 'DELETE',
        });
        await expectOk(answer, 'clearing faults');
      },
      async reset() {
        await expectOk(await fetch(`${origin}/__reset`, { method: 'POST' }), 'reset');
      },
    };
  }

  return new Promise<LocalMall>((resolveStart, rejectStart) => {
    // True once the start is settled either way. The listening line, the timeout and an early exit
    // compete, and the first wins; the exit that `stop` later causes is then ignored.
    let started = false;
    const fail = (reason: string): void => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      // Rejects after the clean-up, so the message also holds what the child wrote to stderr while
      // stopping.
      void stop().then(() => rejectStart(new Error(`local-mall ${reason}\n${stderr}`)));
    };
    const timer = setTimeout(() => fail('did not start in time'), START_TIMEOUT_MS);
    child.once('exit', (code) => fail(`exited before listening (code ${String(code)})`));

    // Keeps reading after the start too, so a chatty log never fills the pipe.
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      if (started) return;
      stdout += chunk;
      const origin = LISTENING_LINE.exec(stdout)?.[1];
      if (origin === undefined) return;
      started = true;
      clearTimeout(timer);
      resolveStart(controls(origin));
    });
  });
}
