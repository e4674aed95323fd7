import type { FastifyRequest } from 'fastify';

/**
 * The address of a stored file (relative to /files/) as the caller reaches this server, so that
 * phones, browsers and tests each get an address they can load.
 */
export function fileUrl(request: FastifyRequest, relativePath: string | null | undefined): string {
  if (!relativePath) return '';
  return `${request.protocol}://${request.host}/files/${relativePath}`;
}
