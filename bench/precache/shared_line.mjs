// A slow line that every connection shares, as a phone's one radio link: a
// TCP proxy on 127.0.0.1 in front of the app's server that sends each way at
// a fixed rate, the connections with bytes waiting taking turns (as TCP flows
// share a bottleneck), and delays every byte by half the round trip each way.
// The browser's own emulation throttles each target (the page, its service
// worker) on a line of its own, so it cannot show the worker taking the
// page's bandwidth; this can.
import { connect, createServer } from 'node:net';

const slice = 4 * 1460;
const tickMs = 5;

/** One direction of the line: `send(socket, chunk)` queues bytes for `socket`; they arrive at `rate` bytes/s shared by all, `delayMs` late. */
function direction(rate, delayMs) {
  const queues = new Map();
  let budget = 0;
  let last = performance.now();
  let timer;
  const pump = () => {
    const now = performance.now();
    budget = Math.min(budget + ((now - last) / 1000) * rate, rate * 0.05);
    last = now;
    while (budget >= 1 && queues.size > 0) {
      for (const [socket, chunks] of queues) {
        if (budget < 1) break;
        const head = chunks[0];
        const size = Math.min(slice, Math.floor(budget), head.length);
        const piece = head.subarray(0, size);
        if (size === head.length) chunks.shift();
        else chunks[0] = head.subarray(size);
        if (chunks.length === 0) queues.delete(socket);
        budget -= size;
        setTimeout(() => {
          if (!socket.destroyed) socket.write(piece);
        }, delayMs);
      }
    }
    if (queues.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  return {
    send(socket, chunk) {
      if (!queues.has(socket)) queues.set(socket, []);
      queues.get(socket).push(chunk);
      if (timer === undefined) {
        last = performance.now();
        budget = 0;
        timer = setInterval(pump, tickMs);
      }
    },
    /** Ends `socket` once what was queued for it has arrived. */
    end(socket) {
      const wait = () => (queues.has(socket) ? setTimeout(wait, tickMs) : setTimeout(() => socket.end(), delayMs));
      wait();
    },
  };
}

/** Starts the line in front of `target` (host:port); answers its address and a stop function. */
export async function sharedLine({ target, latencyMs, downBitsPerSecond, upBitsPerSecond }) {
  const [host, port] = [target.hostname, Number(target.port)];
  const down = direction(downBitsPerSecond / 8, latencyMs / 2);
  const up = direction(upBitsPerSecond / 8, latencyMs / 2);
  const sockets = new Set();
  const proxy = createServer((client) => {
    const server = connect(port, host);
    for (const socket of [client, server]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => socket.destroy());
    }
    client.on('data', (chunk) => up.send(server, chunk));
    server.on('data', (chunk) => down.send(client, chunk));
    client.on('end', () => up.end(server));
    server.on('end', () => down.end(client));
    client.on('close', () => server.destroy());
  });
  await new Promise((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${proxy.address().port}`,
    close: () => {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => proxy.close(resolve));
    },
  };
}
