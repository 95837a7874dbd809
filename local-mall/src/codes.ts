import { randomInt, timingSafeEqual } from 'node:crypto';

import type { MallDatabase } from './db';
import type { LogLine } from './requestLog';

/**
 * Verification codes. A sent code is printed to the log (the stand-in's stand-in for the SMS
 * and mail gateways) with the contact masked; it is good for ten minutes and for one use.
 * The development code from the settings is accepted for every contact.
 */

const CODE_LIFETIME_MS = 10 * 60 * 1000;

export type Contact = { kind: 'sms'; mobile: string } | { kind: 'email'; email: string };

/** A Taiwan mobile number in any form the app sends ("+8869…", "8869…", "09…") as "09…". */
export function localMobileOf(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  let digits = String(value).replace(/\D/g, '');
  if (digits.startsWith('886')) digits = digits.slice(3);
  if (digits.length === 9 && digits.startsWith('9')) digits = `0${digits}`;
  return /^09\d{8}$/.test(digits) ? digits : undefined;
}

/** The number as the marketing and profile screens read it: "+886" and no leading 0. */
export function wireMobileOf(mobile: string | null): string | null {
  return mobile === null ? null : `+886${mobile.slice(1)}`;
}

export function emailOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const email = value.trim().toLowerCase();
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) && email.length <= 254 ? email : undefined;
}

function targetOf(contact: Contact): string {
  return contact.kind === 'sms' ? `sms:${contact.mobile}` : `email:${contact.email}`;
}

function masked(contact: Contact): string {
  if (contact.kind === 'sms') return `${contact.mobile.slice(0, 4)}****${contact.mobile.slice(-2)}`;
  const [name = '', host = ''] = contact.email.split('@');
  return `${name.slice(0, 1)}***@${host}`;
}

export function sendCode(db: MallDatabase, contact: Contact, now: Date, log: LogLine): void {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    'INSERT INTO verification_codes (target, code, expires_at) VALUES (?, ?, ?) ' +
      'ON CONFLICT (target) DO UPDATE SET code = excluded.code, expires_at = excluded.expires_at',
  ).run(targetOf(contact), code, now.getTime() + CODE_LIFETIME_MS);
  log(`[local-mall] ${contact.kind} code for ${masked(contact)}: ${code}`);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** True when the code is the development code or the live code last sent to the contact. */
export function acceptCode(
  db: MallDatabase,
  contact: Contact,
  code: string,
  devCode: string,
  now: Date,
): boolean {
  if (code === '') return false;
  if (sameText(code, devCode)) return true;
  const target = targetOf(contact);
  const stored = db
    .prepare('SELECT code, expires_at FROM verification_codes WHERE target = ?')
    .get(target) as { code: string; expires_at: number } | undefined;
  if (stored === undefined || stored.expires_at < now.getTime() || !sameText(code, stored.code)) {
    return false;
  }
  db.prepare('DELETE FROM verification_codes WHERE target = ?').run(target);
  return true;
}
