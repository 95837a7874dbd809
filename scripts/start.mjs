// `npm start`: the stand-in back end and the Expo web app together.
import { spawn } from 'node:child_process';

const mallPort = process.env.LOCAL_MALL_PORT ?? '8787';
const children = [];

/**
 * The exit of either child stops the other, so neither runs on alone. A child ended by a signal
 * has a null code, which becomes exit status 1.
 */
function start(name, command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[start] ${name} exited (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

/**
 * Killing a child fires its exit handler, which calls `stopAll` again. The flag keeps the first
 * caller's code, so the 0 of a SIGINT is not overwritten.
 */
let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

start('local-mall', 'node_modules/.bin/tsx', ['local-mall/src/main.ts'], {
  LOCAL_MALL_PORT: mallPort,
});
start('expo', 'npx', ['expo', 'start', '--web', '--port', process.env.WEB_PORT ?? '8081'], {
  EXPO_PUBLIC_LOCAL_MALL_ORIGIN:
    process.env.EXPO_PUBLIC_LOCAL_MALL_ORIGIN ?? `http://127.0.0.1:${mallPort}`,
});
