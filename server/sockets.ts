// The station's descriptors: who may hold how many, and for how long without finishing a request.
import type http from 'node:http';
import type { Socket } from 'node:net';

import { addressKey } from './addresses';

export interface SocketLimits {
  /** Open sockets from one address (a trusted proxy's are not counted against it). */
  perAddress: number;
  /** Open sockets in all. */
  total: number;
  /** A socket with no request under way (new, or between keep-alive requests) is cut after this. */
  headersTimeoutMs: number;
  /** A request whose body hasn't all arrived after this is cut. */
  requestTimeoutMs: number;
  trusted: ReadonlySet<string>;
  log?: (line: string) => void;
}

interface State {
  address: string;
  /** Since when the socket has had no request under way. */
  idleSince: number;
  /** Requests under way (their answers not yet finished). */
  active: number;
  /** The request still receiving its body, and since when. */
  receiving: http.IncomingMessage | null;
  receivingSince: number;
  /** A WebSocket now: its own heartbeat looks after it. */
  upgraded: boolean;
}

/**
 * One address can't hold every descriptor: past `perAddress` open sockets its new ones are cut
 * at once. All addresses together can't either: past `total`, the address holding the most
 * gives up a socket for the newcomer (one doing nothing, if it has one), so a crowd of half-open
 * requests from many addresses never locks a new listener out. And a socket that sends half a
 * request is cut within seconds: Node's own header timeout, with more than one such socket
 * open, let them stay for minutes.
 */
export function guardSockets(server: http.Server, limits: SocketLimits): () => void {
  // Insertion order is age order: the first socket of a set is its address's oldest.
  const open = new Map<string, Set<Socket>>();
  const states = new Map<Socket, State>();
  let lastLog = 0;
  const say = (line: string) => {
    if (Date.now() - lastLog < 10_000) return;
    lastLog = Date.now();
    limits.log?.(line);
  };
  const forget = (socket: Socket) => {
    const state = states.get(socket);
    if (!state) return;
    states.delete(socket);
    const set = open.get(state.address);
    set?.delete(socket);
    if (set?.size === 0) open.delete(state.address);
  };

  server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress);
    let mine = open.get(address);
    // A trusted proxy carries everybody's connections.
    if ((mine?.size ?? 0) >= limits.perAddress && !limits.trusted.has(address)) {
      say(`${address} holds ${limits.perAddress} connections; refusing more`);
      socket.destroy();
      return;
    }
    if (states.size >= limits.total) {
      let heaviest: Set<Socket> | undefined;
      for (const sockets of open.values()) if (!heaviest || sockets.size > heaviest.size) heaviest = sockets;
      if (!heaviest || heaviest === mine || heaviest.size <= (mine?.size ?? 0) + 1) {
        say(`${states.size} sockets open; refusing one from ${address}`);
        socket.destroy();
        return;
      }
      let victim: Socket | undefined;
      for (const s of heaviest) {
        const state = states.get(s)!;
        if (state.active === 0 && !state.upgraded) {
          victim = s;
          break;
        }
      }
      victim ??= heaviest.values().next().value!;
      say(`${states.size} sockets open; cutting one of the address holding ${heaviest.size}`);
      forget(victim);
      victim.destroy();
    }
    if (!mine) {
      mine = new Set();
      open.set(address, mine);
    }
    mine.add(socket);
    states.set(socket, {
      address,
      idleSince: Date.now(),
      active: 0,
      receiving: null,
      receivingSince: 0,
      upgraded: false,
    });
    socket.once('close', () => forget(socket));
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const state = states.get(req.socket);
    if (!state) return;
    state.active += 1;
    if (!req.complete) {
      state.receiving = req;
      state.receivingSince = Date.now();
      req.once('end', () => {
        if (state.receiving === req) state.receiving = null;
      });
    }
    res.once('close', () => {
      state.active -= 1;
      if (state.receiving === req) state.receiving = null;
      state.idleSince = Date.now();
    });
  });
  server.on('upgrade', (req: http.IncomingMessage) => {
    const state = states.get(req.socket);
    if (state) state.upgraded = true;
  });

  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const [socket, state] of states) {
        if (state.upgraded) continue;
        const stalled =
          (state.active === 0 && now - state.idleSince > limits.headersTimeoutMs) ||
          // `complete` once the whole request is in, read or not: a GET's end is only emitted
          // when somebody reads it, and the live stream would be cut mid-programme.
          (state.receiving !== null &&
            !state.receiving.complete &&
            now - state.receivingSince > limits.requestTimeoutMs);
        if (stalled) {
          forget(socket);
          socket.destroy();
        }
      }
    },
    Math.min(500, limits.headersTimeoutMs / 2),
  );
  sweep.unref();
  return () => clearInterval(sweep);
}
