/**
 * Checkout's side of the address hand-off: the address book's choice is taken
 * once. Both entries are removed as soon as they are read, also when the load
 * that read them fails later, so a stale choice never returns.
 */

import {
  clearPendingSelectedAddress,
  readPendingSelectedAddress,
} from '../address/pendingSelectedAddress';

export type PendingAddressEntries = {
  /** The chosen id; "" when none was handed back. */
  id: string;
  /** The handed-back record; undefined when there is none or it does not parse. */
  record: Readonly<Record<string, unknown>> | undefined;
};

export async function takePendingAddressEntries(): Promise<PendingAddressEntries> {
  const pending = await readPendingSelectedAddress();
  await clearPendingSelectedAddress();
  return { id: pending?.addressId ?? '', record: pending?.address ?? undefined };
}
