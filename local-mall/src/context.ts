import type { AuthSettings, ResponseAesSettings } from './config';
import type { MallDatabase } from './db';
import type { FaultStore } from './faults';
import type { LogLine } from './requestLog';
import type { LegalArticleState } from './routes/legalArticle';
import type { SiteContextOverrides } from './siteHosts';
import type { HeldPaymentStore } from './heldPayments';

/** What every route area is given when it registers. */
export type MallContext = {
  db: MallDatabase;
  faults: FaultStore;
  responseAes: ResponseAesSettings;
  auth: AuthSettings;
  log: LogLine;
  /** Site settings that one host answers differently (tests only). */
  siteContextOverrides: SiteContextOverrides;
  /** What the legal article page shows (tests only). */
  legalArticle: LegalArticleState;
  /** Payments that tests hold in progress. */
  heldPayments: HeldPaymentStore;
  /** Back to the freshly seeded state with no faults set. */
  reset(): void;
};
