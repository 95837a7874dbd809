import { useEffect, useState, type ComponentType } from 'react';

import { afterFirstContent } from '../services/startup/firstContent';

export type RootLayerModule = { default: ComponentType };

const loadRootLaterLayer = (): Promise<RootLayerModule> => import('./RootLaterLayer');

export type DeferredRootLayerProps = {
  /** Fetches the layer; the root passes nothing. */
  load?: () => Promise<RootLayerModule>;
};

/**
 * Mounts the root's later layer once the first content is shown. Until it has arrived
 * nothing is drawn here; a failed fetch leaves it so, and the app runs on without it.
 */
export function DeferredRootLayer({ load = loadRootLaterLayer }: DeferredRootLayerProps) {
  const [Layer, setLayer] = useState<ComponentType | null>(null);
  const [initialLoad] = useState(() => load);

  useEffect(() => {
    let active = true;
    afterFirstContent(() =>
      initialLoad().then(
        (module) => {
          if (active) setLayer(() => module.default);
        },
        () => undefined,
      ),
    );
    return () => {
      active = false;
    };
  }, [initialLoad]);

  return Layer === null ? null : <Layer />;
}
