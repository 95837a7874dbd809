import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

/**
 * Update files for the app to download: full packages and script bundles named in the
 * update list. Each is a small file of known size, the same bytes on every start, sent in
 * a few pieces with short pauses so a client sees its progress move.
 */

export const DOWNLOAD_ROUTE_PREFIX = '/static/updates/';
export const DOWNLOAD_FILE_SIZE = 64 * 1024;
export const DOWNLOAD_PIECES = 4;
const PIECE_PAUSE_MS = 25;

const DOWNLOAD_NAME = /^[a-z0-9][a-z0-9._-]{0,95}\.(zip|apk|kvxapk)$/;

export function downloadPath(name: string): string {
  return `${DOWNLOAD_ROUTE_PREFIX}${name}`;
}

/** The file's bytes: its name's digest, repeated to the file size. */
export function downloadContent(name: string): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const content = Buffer.alloc(DOWNLOAD_FILE_SIZE);
  for (let offset = 0; offset < content.length; offset += digest.length) {
    digest.copy(content, offset);
  }
  return content;
}

async function* inPieces(content: Buffer): AsyncGenerator<Buffer> {
  const pieceSize = Math.ceil(content.length / DOWNLOAD_PIECES);
  for (let offset = 0; offset < content.length; offset += pieceSize) {
    if (offset > 0) await new Promise((resolve) => setTimeout(resolve, PIECE_PAUSE_MS));
    yield content.subarray(offset, offset + pieceSize);
  }
}

export function registerDownloadRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>(`${DOWNLOAD_ROUTE_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!DOWNLOAD_NAME.test(name)) return reply.code(404).send();
    const content = downloadContent(name);
    return reply
      .type(name.endsWith('.zip') ? 'application/zip' : 'application/vnd.android.package-archive')
      .header('Content-Length', String(content.length))
      .header('Cache-Control', 'no-store')
      .send(Readable.from(inPieces(content)));
  });
}
