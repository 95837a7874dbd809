import { type AuthSettings, type ResponseAesSettings } from './config';
import { type MallDatabase } from './db';
import { type FaultStore } from './faults';
import { type LogLine } from './requestLog';

/** What every route area is given when it registers. */
export type MallContext = {
  db: MallDatabase;
  faults: FaultStore;
  responseAes: ResponseAesSettings;
  auth: AuthSettings;
  log: LogLine;
  /** Back to the freshly seeded state with no faults set. */
  reset(): void;
};
