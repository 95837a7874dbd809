import { loadingSharedScriptsFirst, sharedScriptsOf, type ChunkLoader } from './sharedScripts';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

const loaderKey = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;

function appendScript(src: string): void {
  const script = document.createElement('script');
  script.src = src;
  document.head.appendChild(script);
}

// Runs once, after Expo has set up its chunk loader and before any screen asks for a chunk.
if (typeof document !== 'undefined') {
  const sharedScripts = sharedScriptsOf(document);
  if (sharedScripts.length > 0) {
    const host = globalThis as unknown as Record<string, unknown>;
    const load = host[loaderKey];
    if (typeof load === 'function') {
      host[loaderKey] = loadingSharedScriptsFirst(load as ChunkLoader, sharedScripts);
    } else {
      // No loader to wrap: load them now, as the page would have without the rewrite.
      sharedScripts.forEach(appendScript);
    }
  }
}
