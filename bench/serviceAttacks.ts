// Attack traffic for the service benchmark, from many source addresses of 127.0.0.0/8 (every one of them
// this machine), each bounded in time and in count, and stopped by a deadline.
import http from 'node:http';
import net from 'node:net';

/** The `index`-th source address: 127.<a>.<b>.<c>, never outside 127.0.0.0/8 and never 127.0.0.1. */
export function loopbackSource(index: number): string {
  const n = 1 + (index % 0xfffffe);
  return `127.${(n >> 16) & 0xff}.${(n >> 8) & 0xff}.${n & 0xff || 1}`;
}

function assertLoopback(url: string) {
  const { hostname } = new URL(url);
  if (!/^127\.\d+\.\d+\.\d+$/.test(hostname)) throw new Error(`not loopback: ${url}`);
}

/**
 * `connections` sockets (spread over sources, `perSource` each) that send a request's head and then one
 * byte of its body every `dripMs`, until the service closes them or `ms` passes. Counts the closes.
 */
export async function slowBodies(url: string, connections: number, perSource: number, ms: number) {
  assertLoopback(url);
  const { port } = new URL(url);
  const deadline = Date.now() + ms;
  let closedByService = 0;
  let refused = 0;
  const sockets: net.Socket[] = [];
  for (let i = 0; i < connections; i += 1) {
    const socket = net.connect({
      host: '127.0.0.1',
      port: Number(port),
      localAddress: loopbackSource(1000 + Math.floor(i / perSource)),
    });
    socket.on('error', () => undefined);
    socket.once('connect', () =>
      socket.write(
        'POST /api/subscribe HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
          'Content-Length: 1000\r\n\r\n{',
      ),
    );
    socket.once('data', (chunk: Buffer) => {
      if (chunk.toString().startsWith('HTTP/1.1 503')) refused += 1;
    });
    socket.once('close', () => {
      if (Date.now() < deadline) closedByService += 1;
    });
    sockets.push(socket);
  }
  const drip = setInterval(() => {
    for (const socket of sockets) if (!socket.destroyed && socket.writable) socket.write(' ');
  }, 1000);
  await new Promise((resolve) => setTimeout(resolve, ms));
  clearInterval(drip);
  for (const socket of sockets) socket.destroy();
  return { connections, closedByService, refusedAtOnce: refused };
}

/** `connections` sockets that connect and send nothing at all, held until `ms` passes. */
export async function idleConnections(
  url: string,
  connections: number,
  perSource: number,
  ms: number,
) {
  assertLoopback(url);
  const { port } = new URL(url);
  const deadline = Date.now() + ms;
  let closedByService = 0;
  const sockets = Array.from({ length: connections }, (_, i) => {
    const socket = net.connect({
      host: '127.0.0.1',
      port: Number(port),
      localAddress: loopbackSource(5000 + Math.floor(i / perSource)),
    });
    socket.on('error', () => undefined);
    socket.once('close', () => {
      if (Date.now() < deadline) closedByService += 1;
    });
    return socket;
  });
  await new Promise((resolve) => setTimeout(resolve, ms));
  for (const socket of sockets) socket.destroy();
  return { connections, closedByService };
}

/** One POST from a given source; resolves with its status (0 when the connection failed). */
export function postFrom(url: string, from: string, body: string): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        response.resume();
        response.once('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.once('error', () => resolve(0));
    request.end(body);
  });
}

/**
 * Wrong logins from `sources` addresses, `perSource` at a time each, until `ms` passes (at most
 * `maxRequests` in all); `address(i)` makes the i-th login's e-mail. Counts the answers by status.
 */
export async function loginFlood(
  url: string,
  options: { sources: number; perSource: number; ms: number; maxRequests: number },
  address: (i: number) => string,
) {
  assertLoopback(url);
  const deadline = Date.now() + options.ms;
  const statuses: Record<string, number> = {};
  let sent = 0;
  const worker = async (source: string) => {
    while (Date.now() < deadline && sent < options.maxRequests) {
      const i = sent++;
      const body = JSON.stringify({ email: address(i), password: 'not-the-password' });
      const status = await postFrom(`${url}/api/user/login`, source, body);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  const workers = [];
  for (let s = 0; s < options.sources; s += 1)
    for (let k = 0; k < options.perSource; k += 1) workers.push(worker(loopbackSource(9000 + s)));
  await Promise.all(workers);
  return { sent, statuses };
}
