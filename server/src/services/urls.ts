import type { FastifyRequest } from 'fastify';

/**
 * The address of a stored file (relative to /files/) under the configured public address
 * (PUBLIC_URL), never under the Host the request named: an answer may be cached or passed on, and
 * a forged Host must not make the service hand out addresses elsewhere.
 */
export function fileUrl(request: FastifyRequest, relativePath: string | null | undefined): string {
  return publicFileUrl(request.server.config.publicUrl, relativePath);
}

export function publicFileUrl(publicUrl: string, relativePath: string | null | undefined): string {
  if (!relativePath) return '';
  return `${publicUrl}/files/${relativePath}`;
}

/** The file name of an address this service hands out for an upload, or null for any other. */
export function uploadedFileName(publicUrl: string, address: string): string | null {
  const prefix = `${publicUrl}/files/`;
  if (!address.startsWith(prefix)) return null;
  const name = address.slice(prefix.length);
  return /^[\w-]+\.(jpg|png)$/.test(name) ? name : null;
}
