/*
 * Talks to the chat socket in plain JSON frames. Each incoming frame is stored first and then
 * offered to the pending waiters, so a caller may ask for a frame before or after it arrives.
 * Matched frames stay stored, so a broad match can return an old one.
 */
import { WebSocket } from 'ws';

export type Frame = Record<string, any>;

/** A raw chat client: sends frames and waits for the ones it expects. */
export class ChatTestClient {
  readonly frames: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  private seq = 0;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      this.frames.push(frame);
      // One frame may satisfy several waiters; each that matches is resolved and dropped.
      this.waiters = this.waiters.filter((w) =>
        w.match(frame) ? (w.resolve(frame), false) : true,
      );
    });
  }

  static async open(url: string): Promise<ChatTestClient> {
    const socket = new WebSocket(url);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return new ChatTestClient(socket);
  }

  next(match: (f: Frame) => boolean): Promise<Frame> {
    const seen = this.frames.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  async connect(token: string): Promise<Frame> {
    this.socket.send(JSON.stringify({ op: 'connect', token }));
    return this.next((f) => f.op === 'connect');
  }

  async request(op: string, fields: Frame = {}): Promise<Frame> {
    // The number ties an answer to its call, so two `history` requests don't mix.
    const seq = (this.seq += 1);
    this.socket.send(JSON.stringify({ op, seq, ...fields }));
    return this.next((f) => f.op === op && f.seq === seq);
  }
}
