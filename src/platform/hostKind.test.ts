import type * as HostKind from './hostKind';

function loadRecordsHostCalls(
  nodeEnv: 'test' | 'production' | 'development',
  isE2EBuild: boolean,
): boolean {
  const saved = process.env.NODE_ENV;
  let loaded: boolean | undefined;
  try {
    process.env.NODE_ENV = nodeEnv;
    // recordsHostCalls is computed once, at load. The environment and the settings mock must
    // therefore be in place before the require, and the isolated registry makes each row evaluate
    // the module afresh.
    jest.isolateModules(() => {
      jest.doMock('../app-configs/apps/velka/settings', () => ({ isE2EBuild }));
      loaded = (require('./hostKind') as typeof HostKind).recordsHostCalls;
    });
  } finally {
    process.env.NODE_ENV = saved;
  }
  if (loaded === undefined) throw new Error('hostKind not loaded');
  return loaded;
}

test.each([
  ['Jest', true, 'test', false],
  ['the end-to-end build', true, 'production', true],
  ['an ordinary production build', false, 'production', false],
  ['an ordinary development build', false, 'development', false],
] as const)(
  '%s records the calls that reach the stand-ins: %p',
  (_build, expected, nodeEnv, isE2EBuild) => {
    expect(loadRecordsHostCalls(nodeEnv, isE2EBuild)).toBe(expected);
  },
);
