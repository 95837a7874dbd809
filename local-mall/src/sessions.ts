import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { MallDatabase } from './db';
import { formatShopTime } from './times';

/**
 * Logins. A token is 32 random bytes the app sends back raw in `authorization` and
 * `openaccessjwt`; the server keeps only its SHA-256, mapped to one user.
 */

export type UserRow = {
  user_id: string;
  mobile: string | null;
  email: string | null;
  nick_name: string | null;
  user_name: string | null;
  member_name: string | null;
  line_id: string | null;
  birthday: string | null;
  avatar_path: string | null;
  points: number;
  member_value: number;
  level: number;
  invite_code: string;
  invited_by: string | null;
  create_time: string;
  password_hash: string | null;
  closed: number;
};

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: MallDatabase, userId: string, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, issued_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    formatShopTime(now),
  );
  return token;
}

export function revokeTokensOf(db: MallDatabase, userId: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}

export type PresentedToken =
  | { kind: 'none' }
  | { kind: 'token'; token: string }
  // Two different tokens in one request: neither is taken.
  | { kind: 'conflicting' };

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();
}

export function presentedToken(request: FastifyRequest): PresentedToken {
  const values = new Set(
    [headerText(request, 'authorization'), headerText(request, 'openaccessjwt')].filter(
      (value) => value !== '',
    ),
  );
  const [first] = values;
  if (first === undefined) return { kind: 'none' };
  return values.size === 1 ? { kind: 'token', token: first } : { kind: 'conflicting' };
}

export function userOfToken(db: MallDatabase, token: string): UserRow | undefined {
  return db
    .prepare(
      'SELECT users.* FROM tokens JOIN users ON users.user_id = tokens.user_id ' +
        'WHERE tokens.token_hash = ? AND users.closed = 0',
    )
    .get(hashToken(token)) as UserRow | undefined;
}

export function userById(db: MallDatabase, userId: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE user_id = ?').get(userId) as UserRow | undefined;
}

/** The next run-time number of a kind (each kind counts on its own). */
export function nextNumber(db: MallDatabase, sequence: string): number {
  const row = db
    .prepare(
      'UPDATE id_sequences SET next_value = next_value + 1 WHERE name = ? RETURNING next_value',
    )
    .get(sequence) as { next_value: number } | undefined;
  if (row === undefined) throw new Error(`no id sequence ${sequence}`);
  return row.next_value - 1;
}

/** The next run-time id of a kind, as 19-digit text under the kind's prefix. */
export function nextId(db: MallDatabase, sequence: string, prefix: string): string {
  return `${prefix}${String(nextNumber(db, sequence)).padStart(19 - prefix.length, '0')}`;
}
