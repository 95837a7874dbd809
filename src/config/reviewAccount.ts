/** The store-review account the build names, read from the brand's settings. */
import { reviewAccountPhone } from '../app-configs/apps/velka/settings';
import { readSpecialAccountNumber, type SpecialAccountNumber } from '../domain/phone';

/** Undefined unless the build names the account in both its forms. */
export const REVIEW_ACCOUNT_NUMBER: SpecialAccountNumber | undefined =
  readSpecialAccountNumber(reviewAccountPhone);
