import net from 'node:net';

export interface RawReply {
  /** HTTP status of the first reply, or 0 when the server closed without answering. */
  status: number;
  body: string;
  /** When the server closed the connection, in ms after it was opened. */
  closedAfterMs: number;
}

export interface RawConnection {
  write(data: string | Buffer): void;
  /** Resolves once the server has closed the connection. */
  closed: Promise<RawReply>;
  isClosed(): boolean;
}

/** A bare TCP connection to a loopback server, for requests that no HTTP client would send. */
export function openRaw(baseUrl: string): Promise<RawConnection> {
  const { port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const opened = Date.now();
    const chunks: Buffer[] = [];
    let done = false;
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise<RawReply>((settle) => {
      socket.on('close', () => {
        done = true;
        const text = Buffer.concat(chunks).toString();
        const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
        const split = text.indexOf('\r\n\r\n');
        settle({
          status: status ? Number(status[1]) : 0,
          body: split >= 0 ? text.slice(split + 4) : '',
          closedAfterMs: Date.now() - opened,
        });
      });
    });
    socket.on('error', () => socket.destroy());
    socket.once('connect', () =>
      resolve({
        write: (data) => {
          if (!done) socket.write(data);
        },
        closed,
        isClosed: () => done,
      }),
    );
    socket.once('error', reject);
  });
}
