// Closing a connection whose client is still sending: the answer goes out, then the rest of what the
// client sends is read and dropped for a moment before the socket is destroyed. Destroying it at once,
// with unread bytes in its buffer, makes the kernel reset the connection, and a reset can reach the
// client before it has read the answer: a phone then sees a broken connection instead of the message.
import type { Socket } from 'node:net';

/** How long a client that was answered may keep sending before its connection is destroyed. */
export const lingerMs = 2_000;

export function lingeringClose(socket: Socket, answer?: string): void {
  if (socket.destroyed) return;
  if (socket.writable) {
    if (answer === undefined) socket.end();
    else socket.end(answer);
  }
  socket.resume();
  const timer = setTimeout(() => socket.destroy(), lingerMs);
  timer.unref();
  socket.once('close', () => clearTimeout(timer));
}

/** Makes the HTTP server's own close after a last answer ("Connection: close") linger too. */
export function lingerOnClose(socket: Socket): void {
  (socket as Socket & { destroySoon: () => void }).destroySoon = () => lingeringClose(socket);
}
