// The backend double: serves every declared operation over HTTP from in-memory state, plus the
// feature document, pictures and a control surface for tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ALL_OPERATIONS } from '../src/api/groups';
import { parseJson } from '../src/api/json';
import type { OperationDef, QueryParamDef } from '../src/api/operation';
import { WireDateTime } from '../src/api/date_time';
import type { WireRecord } from '../src/api/wire';
import { writeAnswerJson } from './answer_json';
import { handlers, PUBLIC_OPERATIONS, Refusal, Unauthorized, type HandlerContext } from './handlers';
import { settleOpenMainBattle } from './groups/battle';
import { pictureFor } from './png';
import { scenario } from './scenarios';
import type { Player, World } from './world';
import { setExchangeMeta } from './groups/form';

export type FailureMode =
  | 'status500'
  | 'notJson'
  | 'wrongType'
  | 'stall'
  | 'refuse'
  | 'empty'
  /** The connection closes without an answer (with `kept`, after the change is made). */
  | 'drop'
  /** The change is made, then the connection closes without an answer (an unknown outcome). */
  | 'applyThenDrop'
  /**
   * The answer starts (status and headers) and the connection breaks off inside its body (with
   * `kept`, after the change is made). Unlike `drop`, a browser never sends the request again by
   * itself: a reused connection that closes before any reply looks stale to it, one that closes
   * inside a reply does not.
   */
  | 'cut';

/**
 * One scheduled fault. takeFailure counts `remaining` down on each match and removes the entry
 * when it reaches zero.
 */
interface Failure {
  operation: string;
  mode: FailureMode;
  remaining: number;
  errorMessage: string;
  /** The call is carried out as usual and only its answer fails. */
  kept: boolean;
}

export interface LogEntry {
  readonly operation: string;
  readonly method: string;
  readonly path: string;
  /** The raw query string, without the "?". */
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The raw request body as text (a multipart body is summarised). */
  readonly body: string;
  readonly file?: { name: string; type: string; size: number };
  /**
   * The status the log records, which can differ from what reached the client: applyThenDrop is
   * logged as 0, and the other faults as 200, except status500, even where the connection just
   * closed. Read it together with `fault`.
   */
  readonly status: number;
  /**
   * Milliseconds since the epoch, taken once the body has been read and checked but before any
   * configured delay, so it marks arrival and not the answer.
   */
  readonly time: number;
  /** The failure mode sent in place of the answer, if one was. */
  readonly fault?: FailureMode;
  /** Whether the operation was carried out (answered code 0 by its handler). */
  readonly applied?: boolean;
}

/**
 * The pattern is anchored at both ends, so a longer host name that merely begins with an allowed
 * one does not match. Besides loopback it admits the Capacitor scheme and the address by which an
 * Android emulator reaches its host machine.
 */
const ALLOWED_ORIGIN =
  /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost|https?:\/\/10\.0\.2\.2(:\d+)?)$/;
const STALL_LIMIT_MS = 5 * 60_000;

class BadRequest extends Error {}

/**
 * Gives undefined for anything that is not an object, so callers can compare the result with 0
 * without checking the reply first.
 */
function codeOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as { code?: unknown }).code : undefined;
}

function decodeQueryPart(text: string): string {
  // The plus signs must be replaced before percent-decoding. In the other order an encoded plus,
  // %2B, would first become "+" and then wrongly turn into a space.
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Checks the query against the declaration: known keys only, in wire order, required ones there. */
function checkQuery(def: OperationDef, raw: string): Map<string, string> {
  const out = new Map<string, string>();
  if (raw === '') {
    for (const q of def.query) if (q.required) throw new BadRequest(`missing query parameter ${q.name}`);
    return out;
  }
  let lastIndex = -1;
  for (const pair of raw.split('&')) {
    // Splitting at the first "=" keeps later ones in the value: "a=b=c" gives key "a" and value
    // "b=c". A part without "=" is a key with an empty value.
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
    const index = def.query.findIndex((q) => q.name === key);
    if (index < 0) throw new BadRequest(`unknown query parameter ${key}`);
    // Comparing with <= refuses repeats as well as wrong order. With a, b, c declared, "a=1&c=3"
    // gives indexes 0 and 2 and passes, "c=3&a=1" fails because 0 comes after 2, and "a=1&a=2"
    // fails because 0 equals 0.
    if (index <= lastIndex) throw new BadRequest(`query parameter ${key} out of order`);
    lastIndex = index;
    checkQueryValue(def.query[index] as QueryParamDef, value);
    out.set(key, value);
  }
  for (const q of def.query)
    if (q.required && !out.has(q.name)) throw new BadRequest(`missing query parameter ${q.name}`);
  return out;
}

/**
 * Checks the text form and converts nothing, so handlers receive the original string. An integer
 * may be "-5" but not "1.0" or empty; a number may be "1.5e3" but not ".5" or "5.". Kinds without
 * a case of their own accept any text.
 */
function checkQueryValue(q: QueryParamDef, value: string): void {
  const bad = () => new BadRequest(`query parameter ${q.name}: bad value ${value}`);
  switch (q.type.kind) {
    case 'integer':
      if (!/^-?\d+$/.test(value)) throw bad();
      break;
    case 'number':
      if (!/^-?\d+(\.\d+)?([eE][+-]?\d+)?$/.test(value)) throw bad();
      break;
    case 'dateTime':
      try {
        WireDateTime.parse(value);
      } catch {
        throw bad();
      }
      break;
    case 'enum':
      if (!q.type.of.values.includes(value)) throw bad();
      break;
    default:
      break;
  }
}

/**
 * The first match in ALL_OPERATIONS wins, so the order of that list matters if an exact path also
 * fits another operation's prefix. Null means that no declared operation matches.
 */
function findOperation(path: string): { def: OperationDef; pathParam: string | null } | null {
  for (const def of ALL_OPERATIONS) {
    if (def.pathParam === undefined) {
      if (path === def.path) return { def, pathParam: null };
    } else if (path.startsWith(def.path)) {
      const rest = path.slice(def.path.length);
      // The parameter must be one non-empty segment. The slash test runs before decoding, so an
      // encoded slash (%2F) is accepted and reaches the handler as "/".
      if (rest !== '' && !rest.includes('/')) return { def, pathParam: decodeURIComponent(rest) };
    }
  }
  return null;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  // The chunks are joined before anyone decodes them, because a multi-byte character may be split
  // between two chunks.
  return Buffer.concat(chunks);
}

export interface DoubleOptions {
  readonly scenario?: string;
  readonly port?: number;
  readonly host?: string;
}

export class BackendDouble {
  /**
   * Replaced as a whole by reset, so read it afresh from the double; a reference kept from before
   * a reset points at the old state.
   */
  world: World;
  readonly log: LogEntry[] = [];
  private failures: Failure[] = [];
  /**
   * Milliseconds to wait, by operation name; "*" is the fallback for names without an entry of
   * their own.
   */
  private delays = new Map<string, number>();
  /**
   * Responses deliberately left open by the stall mode, kept so that reset and close can end them.
   */
  private readonly stalled = new Set<ServerResponse>();
  private readonly server: Server;

  constructor(private scenarioName = 'default') {
    this.world = scenario(scenarioName);
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((e: unknown) => {
        // Catches whatever handle lets through, such as an unexpected error from a handler. Once
        // headers are out a second status line can't be written, so the error is then dropped. A
        // request that ends here through a handler error leaves no log entry.
        if (!res.headersSent) this.send(res, 500, { code: 500, errorMessage: String(e), data: null });
      });
    });
  }

  async listen(port = 3000, host = '127.0.0.1'): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      // Without this listener a failure such as a port already in use would surface as an uncaught
      // error event instead of rejecting the promise.
      this.server.once('error', reject);
      this.server.listen(port, host, () => resolve());
    });
    // The port is read back from the server because port 0 asks the system to choose a free one.
    const address = this.server.address() as AddressInfo;
    return `http://${host}:${address.port}`;
  }

  async close(): Promise<void> {
    this.releaseStalled();
    // The close callback waits for open connections to end, so keep-alive sockets and stalled
    // answers have to be cut first or close could hang.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Without a name it reloads the scenario used last, which is not necessarily the one given to
   * the constructor. World, log, failures and delays all start over, and stalled clients see their
   * connection close.
   */
  reset(name = this.scenarioName): void {
    this.scenarioName = name;
    this.world = scenario(name);
    // Emptied in place because the array is readonly and callers may hold a reference to it.
    this.log.length = 0;
    this.failures = [];
    this.delays.clear();
    this.releaseStalled();
  }

  /** Makes the next `times` calls of an operation ("*" for any, "configs" for the feature document) fail. */
  failNext(
    operation: string,
    mode: FailureMode,
    times = 1,
    errorMessage = 'Refused by the test',
    kept = false,
  ): void {
    this.failures.push({ operation, mode, remaining: times, errorMessage, kept });
  }

  /**
   * Zero or less removes the entry. The operation then falls back to a "*" delay if one is set, so
   * 0 does not exempt it from the general delay.
   */
  delay(operation: string, ms: number): void {
    if (ms > 0) this.delays.set(operation, ms);
    else this.delays.delete(operation);
  }

  private playerByEmail(email: unknown): Player {
    const player = [...this.world.players.values()].find((p) => p.email === email);
    if (!player) throw new Error('a known email is needed');
    return player;
  }

  private releaseStalled(): void {
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
  }

  /**
   * Takes the earliest scheduled failure that matches and uses up one of its turns. A "*" entry
   * shares one counter across operations: with 2 turns it hits the next two calls, whichever they
   * are. The feature document has to be named explicitly, as "*" skips it.
   */
  private takeFailure(operation: string): Failure | null {
    const failure = this.failures.find(
      (f) => f.operation === operation || (f.operation === '*' && operation !== 'configs'),
    );
    if (!failure) return null;
    if (--failure.remaining <= 0) this.failures.splice(this.failures.indexOf(failure), 1);
    return failure;
  }

  private cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    // An origin outside the list gets no CORS headers, so a browser keeps the answer from the
    // page, though the request itself is still processed. The headers are set here first and
    // merged into the later writeHead calls.
    if (origin && ALLOWED_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, User-Agent');
      res.setHeader('Access-Control-Max-Age', '600');
    }
  }

  private send(res: ServerResponse, status: number, body: unknown, raw = false): void {
    // With `raw` the text goes out untouched, which lets the fault modes send bodies that are not
    // valid answers, and lets the feature document be served exactly as stored.
    const text = raw ? String(body) : writeAnswerJson(body);
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(text);
  }

  /** Sends a failure in place of the answer; true when one was due. */
  private sendFailure(res: ServerResponse, failure: Failure | null): boolean {
    if (!failure) return false;
    switch (failure.mode) {
      case 'status500':
        this.send(res, 500, { code: 500, errorMessage: 'Internal Server Error', data: null });
        break;
      case 'notJson':
        this.send(res, 200, '<html>Bad gateway</html>', true);
        break;
      case 'empty':
        this.send(res, 200, '', true);
        break;
      case 'wrongType':
        // Well-formed JSON whose code is the string "0" instead of the number 0, to exercise the
        // client's type checks.
        this.send(res, 200, '{"code":"0","errorMessage":null,"data":null}', true);
        break;
      case 'refuse':
        this.send(res, 200, { code: 1, errorMessage: failure.errorMessage, data: null });
        break;
      case 'drop':
        // The connection ends without any reply.
        res.socket?.destroy();
        res.destroy();
        break;
      case 'cut': {
        // The declared length is 64 bytes more than is sent: the opening is 37 characters, so the
        // header promises 101. The client therefore knows the body is incomplete when the
        // connection closes.
        const start = '{"code":0,"errorMessage":null,"data":';
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': String(start.length + 64),
        });
        // Destroying inside the write callback lets the opening leave first; destroying at once
        // could discard it and look like a plain drop.
        res.write(start, () => res.destroy());
        break;
      }
      case 'stall':
        this.stalled.add(res);
        res.on('close', () => this.stalled.delete(res));
        // The limit ends a stall nobody released, and unref stops the timer from keeping the
        // process alive.
        setTimeout(() => res.destroy(), STALL_LIMIT_MS).unref();
        break;
    }
    return true;
  }

  /**
   * Routes are tried in order: preflight, control, fixed resources, then declared operations. Only
   * the operations are logged; the feature document also honours delays and failures, while the
   * other routes ignore both.
   */
  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://double');
    // The raw text is cut from the request line because checkQuery needs the original order and
    // encoding, and the log stores it undecoded.
    const rawQuery = (req.url ?? '').includes('?')
      ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1)
      : '';
    if (url.pathname.startsWith('/__control/')) return this.control(req, res, url);
    if (req.method === 'GET' && url.pathname === '/configs.json') {
      await this.pause('configs');
      if (this.sendFailure(res, this.takeFailure('configs'))) return;
      this.send(res, 200, this.world.featureDoc, true);
      return;
    }
    if (req.method === 'GET' && url.pathname.startsWith('/images/')) {
      const name = decodeURIComponent(url.pathname.slice('/images/'.length)).replace(/\.png$/, '');
      // Missing, zero or non-numeric sizes become 256, and the rest are clamped: 5 gives 16 and
      // 5000 gives 2048.
      const size = Math.min(2048, Math.max(16, Number(url.searchParams.get('size') ?? 256) || 256));
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(pictureFor(name, size));
      return;
    }
    const seed = req.method === 'GET' ? /^\/seed\/([^/]+)\/512\/512$/.exec(url.pathname) : null;
    if (seed) {
      // A stand-in for the placeholder-image service: one generated picture per seed.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      res.end(pictureFor(`seed-${seed[1] ?? ''}`, 512));
      return;
    }
    if (req.method === 'GET' && url.pathname === '/report-form') {
      // A stand-in for the photo-report web form: it shows the photo hash it was given.
      const hash = url.searchParams.get('entry.1063401530') ?? '';
      // The hash comes from the query, so markup characters are turned into numeric entities
      // before they enter the page; "<" becomes "&#60;".
      const text = (value: string) => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><title>Report a photo</title><h1>Report a photo</h1>` +
          `<p>Photo: <span id="photo-hash">${text(hash)}</span></p>`,
      );
      return;
    }
    if (req.method === 'GET' && url.pathname.startsWith('/uploads/')) {
      const hash = decodeURIComponent(url.pathname.slice('/uploads/'.length)).replace(/\.jpg$/, '');
      const bytes = this.world.uploads.get(hash);
      if (!bytes) {
        this.send(res, 404, { error: 'no such upload' });
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Cache-Control': 'max-age=3600' });
      res.end(bytes);
      return;
    }
    const found = findOperation(url.pathname);
    if (!found || req.method !== 'POST') {
      this.send(res, 404, {
        code: 404,
        errorMessage: `no operation at ${req.method} ${url.pathname}`,
        data: null,
      });
      return;
    }
    await this.operation(req, res, found.def, found.pathParam, url.pathname, rawQuery);
  }

  private async pause(operation: string): Promise<void> {
    // An operation's own delay wins over "*". Unlike failures, a "*" delay also slows the feature
    // document.
    const ms = this.delays.get(operation) ?? this.delays.get('*');
    if (ms) await new Promise((r) => setTimeout(r, ms));
  }

  /**
   * The order is fixed: read and check the request, authorise it, wait out the delay, take a
   * failure, run the handler, log, answer. An invalid request gets 400 even without a token, and
   * neither a 400 nor a 401 uses up a scheduled failure.
   */
  private async operation(
    req: IncomingMessage,
    res: ServerResponse,
    def: OperationDef,
    pathParam: string | null,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    const bytes = await readBody(req);
    const headers: Record<string, string> = {};
    // Node lower-cases header names, hence the lower-case lookups below. Headers held as arrays,
    // such as set-cookie, are left out.
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    let bodyText = bytes.toString('utf8');
    let status = 200;
    let file: { name: string; type: string; bytes: Buffer } | null = null;
    let body: WireRecord | null = null;
    let query = new Map<string, string>();
    let reply: unknown = null;
    try {
      query = checkQuery(def, rawQuery);
      if (def.body === 'multipart') {
        const contentType = headers['content-type'] ?? '';
        if (!contentType.startsWith('multipart/form-data')) throw new BadRequest('expected a multipart body');
        // The platform's own Request class does the multipart parsing; its address is a dummy and
        // nothing is sent. The original content type must be passed on because it carries the
        // boundary.
        const form = await new Request('http://double/', {
          method: 'POST',
          headers: { 'content-type': contentType },
          body: new Uint8Array(bytes),
        }).formData();
        const part = form.get('file');
        // A missing or plain-text "file" field leaves `file` null and is not refused here; the
        // handler sees the null.
        if (part && typeof part !== 'string') {
          file = { name: part.name, type: part.type, bytes: Buffer.from(await part.arrayBuffer()) };
        }
        bodyText = `[multipart ${bytes.length} bytes]`;
      } else if (def.body !== null) {
        if (!(headers['content-type'] ?? '').startsWith('application/json'))
          throw new BadRequest('expected a JSON body');
        body = def.body.json.fromJson(parseJson(bodyText)) as WireRecord;
      } else if (bytes.length > 0) {
        throw new BadRequest('this operation takes no body');
      }
    } catch (e) {
      status = 400;
      reply = {
        code: 400,
        errorMessage: `Bad request: ${e instanceof Error ? e.message : String(e)}`,
        data: null,
      };
    }
    const auth = headers.authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : null;
    const uuid = token === null ? undefined : this.world.tokens.get(token);
    // An unknown token ends the same way as none: no player. Public operations still run then,
    // with `player` null, so their handlers must allow for it.
    const player = uuid === undefined ? null : (this.world.players.get(uuid) ?? null);
    if (status === 200 && !player && !PUBLIC_OPERATIONS.has(def.name)) {
      status = 401;
      reply = { code: 401, errorMessage: 'Unauthorized', data: null };
    }
    const entry = {
      operation: def.name,
      method: req.method ?? 'POST',
      path,
      query: rawQuery,
      headers,
      body: bodyText,
      time: Date.now(),
    };
    await this.pause(def.name);
    // Taken after the pause, so a failure scheduled while the call is waiting still applies to it.
    const failure = status === 200 ? this.takeFailure(def.name) : null;
    const dropAfter = failure?.mode === 'applyThenDrop';
    // These faults replace the call: the handler does not run and the world stays unchanged. With
    // `kept`, or in applyThenDrop mode, control goes on to the handler and the fault is applied
    // afterwards.
    if (failure && !failure.kept && !dropAfter) {
      this.log.push({
        ...entry,
        status: failure.mode === 'status500' ? 500 : 200,
        fault: failure.mode,
        applied: false,
      });
      this.sendFailure(res, failure);
      return;
    }
    if (status === 200) {
      const handler = handlers[def.name];
      const ctx: HandlerContext = { world: this.world, player, token, query, pathParam, body, file };
      try {
        if (!handler) throw new Refusal(`${def.name} is not served by the double`, 501);
        // The result is used without awaiting it, so handlers must return their data
        // synchronously. Undefined becomes null, which keeps `data` present in the answer.
        reply = { code: 0, errorMessage: null, data: handler(ctx) ?? null };
      } catch (e) {
        if (e instanceof Unauthorized) {
          status = 401;
          reply = { code: 401, errorMessage: 'Unauthorized', data: null };
        } else if (e instanceof Refusal) {
          // A refusal keeps HTTP status 200 and reports its code in the body. An operation without
          // a handler takes this path too, with code 501 in the body.
          reply = { code: e.code, errorMessage: e.message, data: null };
        } else throw e;
      }
    }
    if (dropAfter) {
      // The change stays made; the connection closes without an answer.
      this.log.push({ ...entry, status: 0, fault: 'applyThenDrop', applied: codeOf(reply) === 0 });
      res.destroy();
      return;
    }
    if (failure) {
      // The change stays made; only its answer is lost or spoiled.
      this.log.push({
        ...entry,
        status: failure.mode === 'status500' ? 500 : 200,
        fault: failure.mode,
        applied: codeOf(reply) === 0,
      });
      this.sendFailure(res, failure);
      return;
    }
    this.log.push({
      ...entry,
      status,
      applied: status === 200 && codeOf(reply) === 0,
      ...(file ? { file: { name: file.name, type: file.type, size: file.bytes.length } } : {}),
    });
    this.send(res, status, reply);
  }

  /**
   * Commands read their arguments from a JSON body, an empty one counting as no arguments. Those
   * that only change state break out to the shared ok answer at the end; those with an answer of
   * their own send it and return. Errors thrown by a command become a 400.
   */
  private async control(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const text = (await readBody(req)).toString('utf8');
    const args = (text.trim() === '' ? {} : JSON.parse(text)) as Record<string, unknown>;
    const command = url.pathname.slice('/__control/'.length);
    try {
      switch (command) {
        case 'reset':
          this.reset(typeof args.scenario === 'string' ? args.scenario : undefined);
          break;
        case 'feature-doc':
          this.world.featureDoc =
            typeof args.text === 'string' ? args.text : JSON.stringify(args.doc ?? null);
          break;
        case 'feature-flags': {
          const doc = JSON.parse(this.world.featureDoc) as Record<string, unknown>;
          // A shallow merge: {"a":1} over {"a":0,"b":2} gives {"a":1,"b":2}, while a nested object
          // is replaced whole. The stored document must parse as JSON, otherwise the command
          // answers 400.
          this.world.featureDoc = JSON.stringify({ ...doc, ...args });
          break;
        }
        case 'fail':
          this.failNext(
            String(args.operation),
            args.mode as FailureMode,
            Number(args.times ?? 1),
            String(args.errorMessage ?? 'Refused by the test'),
            args.kept === true,
          );
          break;
        case 'delay':
          this.delay(String(args.operation ?? '*'), Number(args.ms ?? 0));
          break;
        case 'log':
          this.send(res, 200, this.log);
          return;
        case 'last-upload': {
          const upload = this.world.lastUpload;
          if (!upload) {
            this.send(res, 404, { error: 'nothing has been uploaded' });
            return;
          }
          res.writeHead(200, {
            'Content-Type': upload.type || 'application/octet-stream',
            'X-Photo-Hash': upload.hash,
            'X-Token-Id': upload.tokenId,
            'X-File-Name': upload.name,
          });
          res.end(upload.bytes);
          return;
        }
        case 'settle-battle': {
          const settled = settleOpenMainBattle(this.world, typeof args.id === 'number' ? args.id : undefined);
          this.send(res, 200, { ok: true, id: settled.id, winnerHash: settled.winnerHash });
          return;
        }
        case 'integration-link':
          this.world.integrationLink = typeof args.address === 'string' ? args.address : null;
          break;
        case 'link-wallet': {
          const player = [...this.world.players.values()].find((p) => p.email === args.email);
          if (!player || typeof args.address !== 'string')
            throw new Error('link-wallet needs a known email and an address');
          player.walletAddresses.push(args.address);
          break;
        }
        case 'exchange-meta':
          // Hands over the body parsed again by parseJson, the parser used for operation bodies,
          // instead of the JSON.parse result in `args`.
          setExchangeMeta(this.playerByEmail(args.email), parseJson(text));
          break;
        case 'balances': {
          const player = this.playerByEmail(args.email);
          // Each balance is set, not added to, and one that is absent or not a number stays as it
          // was.
          if (typeof args.QLP === 'number') player.balances.QLP = args.QLP;
          if (typeof args.FP === 'number') player.balances.FP = args.FP;
          break;
        }
        case 'clock':
          // Advances add up: two calls with 1000 move the offset by 2000, until a reset replaces
          // the world.
          this.world.clockOffsetMs += Number(args.advanceMs ?? 0);
          break;
        case 'clear-log':
          this.log.length = 0;
          break;
        default:
          this.send(res, 404, { error: `unknown control ${command}` });
          return;
      }
    } catch (e) {
      this.send(res, 400, { error: e instanceof Error ? e.message : String(e) });
      return;
    }
    this.send(res, 200, { ok: true });
  }
}

/**
 * Resolves once the server is listening, so the returned address can be used at once. The caller
 * owns the double and must close it to free the port.
 */
export async function startDouble(
  options: DoubleOptions = {},
): Promise<{ double: BackendDouble; url: string }> {
  const double = new BackendDouble(options.scenario);
  const url = await double.listen(options.port ?? 3000, options.host ?? '127.0.0.1');
  return { double, url };
}
