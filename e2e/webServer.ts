// The one static server of a run serves the test export to every worker.
export function webPort(): string {
  return process.env.E2E_WEB_PORT ?? '8798';
}

/** The origins the served export runs on; every worker's stand-in accepts them. */
export function webOrigins(): string[] {
  return [`http://127.0.0.1:${webPort()}`, `http://localhost:${webPort()}`];
}
