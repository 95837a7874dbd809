/**
 * Holds back the requests whose URL contains a path until the test lets them go, for
 * tests of what a screen shows while an answer is on its way. Install it after the fake mall.
 */
import { act } from '@testing-library/react-native';

import { httpClient } from '../../services/http/request';

export type RequestHold = {
  /** Holds the matching requests from now on; the returned function lets them go and settles. */
  hold(): () => Promise<void>;
  /** Lets every later request through at once. */
  reset(): void;
};

export function installRequestHold(path: string): RequestHold {
  const network = httpClient.defaults.transport;
  let held: Promise<void> | null = null;
  httpClient.defaults.transport = async (request) => {
    if (held !== null && request.url.includes(path)) await held;
    return network(request);
  };
  return {
    hold() {
      let release = (): void => undefined;
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
      return async () => {
        held = null;
        await act(async () => {
          release();
          for (let round = 0; round < 40; round += 1) await Promise.resolve();
        });
      };
    },
    reset() {
      held = null;
    },
  };
}
