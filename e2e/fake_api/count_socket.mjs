// The review-count web socket of the fake API ("/requests/count/?<token>",
// the bare token as the whole query). A hand-written WebSocket server on the
// HTTP server's 'upgrade' event: the opening handshake, unmasked text frames
// from the server, and the client's close and ping frames. The app sends
// nothing else.
//
// On connect it sends the member's counts {"approved_count", "pending_count",
// "rejected_count"}; the test controls below send them again.
//
// Test controls (POST, JSON body):
//   /__test/count-push     {"review"?: {"post": id, "action": "A"|"P"|"R"}, "counts"?: {...}}
//                          sets a post's review state (a moderator's decision), then sends
//                          every open socket its member's counts (or the given counts).
//   /__test/count-sockets  -> {"open": n, "opened": n, "refused": n}
//
// The switch "count_socket" (see state.mjs) makes the socket fail: a status
// (e.g. 503) refuses the upgrade with it; "close" accepts the connection and
// closes it before any message; "silent" accepts it and sends nothing until
// a count push.
import crypto from 'node:crypto';
import { Buffer } from 'node:buffer';

const PATH = '/requests/count/';
const HANDSHAKE_GUID = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';
const OP_TEXT = 0x1;
const OP_CLOSE = 0x8;
const OP_PING = 0x9;
const OP_PONG = 0xa;

/** One unmasked, final frame from the server. */
function frame(opcode, payload = Buffer.alloc(0)) {
  const length = payload.length;
  let head;
  if (length < 126) {
    head = Buffer.from([0x80 | opcode, length]);
  } else if (length < 65536) {
    head = Buffer.alloc(4);
    head[0] = 0x80 | opcode;
    head[1] = 126;
    head.writeUInt16BE(length, 2);
  } else {
    head = Buffer.alloc(10);
    head[0] = 0x80 | opcode;
    head[1] = 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  return Buffer.concat([head, payload]);
}

/** Reads the complete frames at the start of `buf`; returns them and what is left. */
function readFrames(buf) {
  const frames = [];
  let at = 0;
  for (;;) {
    if (buf.length - at < 2) break;
    const opcode = buf[at] & 0x0f;
    const masked = (buf[at + 1] & 0x80) !== 0;
    let length = buf[at + 1] & 0x7f;
    let offset = at + 2;
    if (length === 126) {
      if (buf.length < offset + 2) break;
      length = buf.readUInt16BE(offset);
      offset += 2;
    } else if (length === 127) {
      if (buf.length < offset + 8) break;
      length = Number(buf.readBigUInt64BE(offset));
      offset += 8;
    }
    const maskLength = masked ? 4 : 0;
    if (buf.length < offset + maskLength + length) break;
    const mask = masked ? buf.subarray(offset, offset + 4) : null;
    const payload = Buffer.from(buf.subarray(offset + maskLength, offset + maskLength + length));
    if (mask) for (let i = 0; i < payload.length; i++) payload[i] ^= mask[i % 4];
    frames.push({ opcode, payload });
    at = offset + maskLength + length;
  }
  return { frames, rest: buf.subarray(at) };
}

function countsOf(state, member) {
  const mine = state.data.catalogue.posts.filter((p) => p.user === member);
  const count = (action) => mine.filter((p) => p.review_action === action).length;
  return { approved_count: count('A'), pending_count: count('P'), rejected_count: count('R') };
}

/** A moderator's decision on a whole post: the post and all its photos take the state. */
function review(state, { post, action }) {
  const found = state.data.catalogue.posts.find((p) => p.id === Number(post));
  if (!found || !['A', 'P', 'R'].includes(action)) return false;
  found.review_action = action;
  for (const upload of found.uploads) {
    upload.review_action = action;
    upload.is_approved = action === 'A';
    upload.rejection_notes = action === 'R' ? 'The product is not visible in this photo.' : '';
  }
  return true;
}

export function attachCountSocket(server, state) {
  const open = new Set();
  let opened = 0;
  let refused = 0;

  const send = (conn, counts) => {
    if (!conn.socket.destroyed) conn.socket.write(frame(OP_TEXT, Buffer.from(JSON.stringify(counts))));
  };

  server.on('upgrade', (req, socket) => {
    const url = new URL(req.url, 'http://x');
    const key = req.headers['sec-websocket-key'];
    if (url.pathname !== PATH || typeof key !== 'string') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // The query is the token itself (never logged).
    const member = state.memberForToken(`Bearer ${decodeURIComponent(url.search.slice(1))}`);
    if (member === null) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    const failure = state.switches.count_socket;
    if (failure !== undefined && failure !== 'close' && failure !== 'silent') {
      refused += 1;
      const status = typeof failure === 'number' ? failure : 503;
      socket.end(`HTTP/1.1 ${status} Service Unavailable\r\nConnection: close\r\n\r\n`);
      return;
    }
    const accept = crypto.createHash('sha1').update(key + HANDSHAKE_GUID).digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    const conn = { socket, member };
    open.add(conn);
    opened += 1;

    let pending = Buffer.alloc(0);
    socket.on('data', (chunk) => {
      const { frames, rest } = readFrames(Buffer.concat([pending, chunk]));
      pending = rest;
      for (const f of frames) {
        if (f.opcode === OP_CLOSE) {
          socket.end(frame(OP_CLOSE, f.payload.subarray(0, 2)));
          open.delete(conn);
        } else if (f.opcode === OP_PING) {
          socket.write(frame(OP_PONG, f.payload));
        }
      }
    });
    const drop = () => open.delete(conn);
    socket.on('close', drop);
    socket.on('error', drop);

    if (failure === 'close') {
      refused += 1;
      socket.end(frame(OP_CLOSE, Buffer.from([0x03, 0xe8])));
      open.delete(conn);
      return;
    }
    if (failure !== 'silent') send(conn, countsOf(state, member));
  });

  return {
    /** Answers the test controls of the socket; undefined for any other path. */
    control(pathname, body) {
      switch (pathname) {
        case '/__test/count-push': {
          if (body.review && !review(state, body.review)) return { ok: false, detail: 'no such post or state' };
          for (const conn of open) send(conn, body.counts ?? countsOf(state, conn.member));
          return { ok: true, sent: open.size };
        }
        case '/__test/count-sockets':
          return { open: open.size, opened, refused };
        default:
          return undefined;
      }
    },
    closeAll() {
      for (const conn of open) conn.socket.destroy();
      open.clear();
    },
  };
}
