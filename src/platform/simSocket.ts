/** The little of a WebSocket the stand-ins use (browsers, React Native and `ws` all have it). */
export type SocketLike = {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
};

const OPEN = 1;

/** Closes a socket the client no longer wants, so that none of its later events reach it. */
export function abandonSocket(socket: SocketLike): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  // Closing a socket that is still opening reports an error; it is expected here.
  socket.onerror = () => {};
  if (socket.readyState <= OPEN) socket.close();
}

/** "http://host:8080/" and "im" → "ws://host:8080/im". */
export function socketUrl(apiHost: string, path: string): string {
  const base = apiHost.endsWith('/') ? apiHost : `${apiHost}/`;
  return `${base.replace(/^http(s?):\/\//i, 'ws$1://')}${path}`;
}
