/** The bundler's chunk loader: resolves once the script at `path` has run. */
export type ChunkLoader = (path: string) => Promise<void>;

/** Name of the `<meta>` tags through which the web export lists scripts held back from the first load. */
export const SHARED_SCRIPT_META = 'later-script';

/**
 * The web export keeps the modules that only later screens share out of the first load.
 * Every later chunk needs them, so they load before the first chunk asked for. Never
 * the chunk without them: the bundler first tries a defined module synchronously, and a
 * module that failed on a missing neighbour keeps that failure for good. A failed load
 * is forgotten, so the next chunk asked for tries again.
 */
export function loadingSharedScriptsFirst(
  load: ChunkLoader,
  sharedScripts: readonly string[],
): ChunkLoader {
  if (sharedScripts.length === 0) return load;
  let shared: Promise<void> | null = null;
  const loadShared = (): Promise<void> => {
    shared ??= Promise.all(sharedScripts.map((script) => load(script))).then(
      () => undefined,
      (error: unknown) => {
        shared = null;
        throw error;
      },
    );
    return shared;
  };
  return async (path) => {
    await loadShared();
    await load(path);
  };
}

/** The scripts a page lists in its `later-script` tags, in their order, each once. */
export function sharedScriptsOf(page: Pick<Document, 'querySelectorAll'>): string[] {
  const scripts: string[] = [];
  page.querySelectorAll(`meta[name="${SHARED_SCRIPT_META}"]`).forEach((tag) => {
    const script = tag.getAttribute('content')?.trim();
    if (script && !scripts.includes(script)) scripts.push(script);
  });
  return scripts;
}
