// What keeps one client from holding the web server: a cap on connections per client address,
// connections that never send a request closed, one request of a connection served at a time with
// a bound on those waiting behind it, and readers too slow to take the answer cut off.

/**
 * Serves a connection's requests one after the other: a pipelined request waits, holding no file,
 * until the answer before it is over. A connection with more than `maxQueued` requests waiting is
 * closed (browsers never pipeline; a client that does so in bulk gets no more).
 */
export function oneRequestAtATime(handler, maxQueued) {
  const queues = new WeakMap();
  return (req, res) => {
    const socket = req.socket;
    let queue = queues.get(socket);
    if (!queue) {
      queue = { busy: false, waiting: [] };
      queues.set(socket, queue);
    }
    const run = (request, response) => {
      queue.busy = true;
      response.once('close', () => {
        queue.busy = false;
        if (socket.destroyed) {
          queue.waiting.length = 0;
          return;
        }
        const next = queue.waiting.shift();
        if (next) run(...next);
      });
      handler(request, response);
    };
    if (socket.destroyed) return;
    if (!queue.busy) run(req, res);
    else if (queue.waiting.length < maxQueued) queue.waiting.push([req, res]);
    else {
      queue.waiting.length = 0;
      socket.destroy();
    }
  };
}

/**
 * Limits each connection of `server`:
 * - at most `maxConnectionsPerClient` open at once from one address;
 * - one that has sent nothing after `headersTimeoutMs` is closed (Node's own header timeout
 *   starts at the first byte);
 * - while an answer waits to go out, at least `minSendRate` bytes a second of it must leave within
 *   each `sendWindowMs`, or the connection ends. A timer reset by every write would let a reader
 *   taking a byte at a time hold the connection for ever.
 */
export function limitConnections(server, limits) {
  const perClient = new Map();
  const watched = new Map();

  // A connection over its client's share is closed before the HTTP server sets it up: a client
  // opening connections again and again as fast as they are closed costs the server little.
  const serveHttp = server.listeners('connection');
  server.removeAllListeners('connection');
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    const open = (perClient.get(address) ?? 0) + 1;
    if (address === undefined || open > limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    for (const listener of serveHttp) listener.call(server, socket);
    perClient.set(address, open);
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, limits.headersTimeoutMs);
    watched.set(socket, { since: null, drained: 0 });
    socket.once('close', () => {
      clearTimeout(silent);
      watched.delete(socket);
      const left = perClient.get(address) - 1;
      if (left > 0) perClient.set(address, left);
      else perClient.delete(address);
    });
  });

  const windowMs = limits.sendWindowMs;
  const minBytes = (limits.minSendRate * windowMs) / 1000;
  const check = () => {
    const now = Date.now();
    for (const [socket, state] of watched) {
      if (socket.writableLength === 0) {
        state.since = null;
        continue;
      }
      // What the kernel has taken: what was written less what still waits. A write counts once
      // all of it has gone, so a reader must take a whole piece (64 KiB of a file) per window.
      const drained = socket.bytesWritten - socket.writableLength;
      if (state.since === null) {
        state.since = now;
        state.drained = drained;
      } else if (now - state.since >= windowMs) {
        if (drained - state.drained < minBytes) socket.destroy();
        state.since = now;
        state.drained = drained;
      }
    }
  };
  let timer = null;
  server.on('listening', () => {
    timer = setInterval(check, Math.min(1000, windowMs / 4));
    timer.unref();
  });
  server.on('close', () => clearInterval(timer));
}
