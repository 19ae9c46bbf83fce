// A stand-in for the gym chain's REST backend, its secure backend and its web site, for the browser
// tests of the REST data sources: a real HTTP server on a free loopback port that answers every
// endpoint from a host-simulator scenario and records each request. A second small server hands
// out the app's build folder from another port, so every backend call is a cross-origin request
// with its CORS preflight, as it is inside the host app.
import {
  createServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { distAnswer } from '../../scripts/dist-files.mjs';
import type { HostScenario, OfferTable } from '../../src/host-simulator/host-simulator';

/** One request as the backend received it. */
export interface RecordedRequest {
  method: string;
  /** The path and query exactly as sent, escapes included. */
  url: string;
  /** The path's segments, each unescaped: a value holding "/" stays one segment. */
  segments: string[];
  /** Header names in lower case, as Node reports them. */
  headers: IncomingHttpHeaders;
  /** The parsed JSON body, the raw text when it is not JSON, or null without a body. */
  body: unknown;
}

/** What a held or failed request is answered with instead of the scenario's data. */
export interface Reply {
  status: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is instead of `body` (an empty text sends an empty body), as `contentType`. */
  text?: string;
  /** The type of `text`; "text/html" when left out. */
  contentType?: string;
}

/** A request that waits for the test before it is answered. */
export interface HeldRequest {
  /** Settles when the request has arrived. */
  arrived: Promise<RecordedRequest>;
  /** Answers it: with the given reply, or with the scenario's data. */
  release(reply?: Reply): void;
}

/** The running backend. */
export interface RestBackend {
  /** "http://127.0.0.1:<port>"; the build's base addresses are this plus "/api/", "/secure/", "/site/". */
  origin: string;
  /** Every request but the CORS preflights, oldest first. */
  requests: RecordedRequest[];
  /** The CORS preflights. */
  preflights: RecordedRequest[];
  /** Holds the next request whose method and URL match until the test releases it. */
  hold(method: string, url: string | RegExp): HeldRequest;
  /** Answers every request whose method and URL match with `reply`, or never ("hang"). */
  respond(method: string, url: string | RegExp, reply: Reply | 'hang'): void;
  stop(): Promise<void>;
}

/** The headers the app may send; a request with any other custom header fails its preflight. */
const ALLOWED_HEADERS = 'Content-Type, RegionCode, ClubAt, Authorization';

const signInFields: [keyof HostScenario['signIn'], string][] = [
  ['sessionKey', 'SessionKey'],
  ['username', 'Username'],
  ['email', 'Email'],
  ['clubAt', 'ClubAt'],
  ['clubId', 'ClubId'],
  ['membNum', 'MembNum'],
  ['guestId', 'GuestId'],
  ['userId', 'UserId'],
];

/** Entry of a table whose key matches without regard to letter case, as the simulator does. */
function entry<T>(table: Record<string, T> | undefined, key: unknown): T | undefined {
  if (!table || key === undefined) {
    return undefined;
  }
  const wanted = String(key).toLowerCase();
  const found = Object.keys(table).find((k) => k.toLowerCase() === wanted);
  return found === undefined ? undefined : table[found];
}

const offersOf = (table: OfferTable | undefined, club: unknown, promo: unknown) =>
  entry(entry(table, club), promo);

/** Answers `{monthsAgo:N}` texts as dates, like the simulator, so date rules keep holding. */
function expandDates(_key: string, value: unknown): unknown {
  const match = typeof value === 'string' ? /^\{monthsAgo:(\d+)\}$/.exec(value) : null;
  if (!match) {
    return value;
  }
  const date = new Date();
  date.setMonth(date.getMonth() - Number(match[1]));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00`;
}

/** The scenario's answer for a request, or undefined when no endpoint has that address. */
function answer(scenario: HostScenario, request: RecordedRequest, query: URLSearchParams) {
  const [base, ...path] = request.segments;
  const route = `${request.method} ${base}/${path.join('/')}`;
  const club = request.headers['clubat'];
  if (base === 'api' && path[0] === 'API') {
    const [, area, a, b] = path;
    if (route === 'POST api/API/Users/Authenticate') {
      return Object.fromEntries(
        signInFields
          .filter(([from]) => scenario.signIn[from] !== undefined)
          .map(([from, to]) => [to, scenario.signIn[from]]),
      );
    }
    if (route === 'GET api/API/Locations') {
      return scenario.locations;
    }
    if (route === 'GET api/API/Locations/PaymentTypes/ALL') {
      return scenario.paymentTypes;
    }
    if (request.method === 'GET' && area === 'Contracts' && a === 'PromoCodes') {
      if (path.length === 4) {
        return offersOf(scenario.offers, club, b) ?? [];
      }
      if (path.length === 6) {
        return offersOf(scenario.memberOffers, club, b) ?? offersOf(scenario.offers, club, b) ?? [];
      }
    }
    if (request.method === 'GET' && area === 'Contracts' && b === 'TermsAndConditions') {
      return entry(scenario.terms, a) ?? [];
    }
    if (request.method === 'GET' && area === 'Members' && path.length >= 5) {
      const record = path.slice(4).join('/');
      const records: Record<string, unknown> = {
        Services: scenario.memberServices,
        Demographics: scenario.memberDemographics,
        EmergencyContacts: scenario.emergencyContacts,
        BillingDetails: scenario.billingDetails,
        'Contracts/0/0': scenario.memberContracts,
        Status: scenario.memberStatus,
      };
      return records[record];
    }
  }
  if (
    request.method === 'POST' &&
    base === 'secure' &&
    path[0] === 'API' &&
    path[1] === 'Transactions' &&
    path.at(-1) === 'Contracts'
  ) {
    return scenario.submissionResult ?? { Success: 'True' };
  }
  if (route === 'GET site/wp-json/api/v1/amenities') {
    const clubId = query.get('club_id');
    return { data: entry(scenario.amenities, clubId) ?? entry(scenario.amenities, '*') ?? [] };
  }
  return undefined;
}

function readBody(request: IncomingMessage): Promise<unknown> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('error', fail);
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text === '') {
        done(null);
        return;
      }
      try {
        done(JSON.parse(text));
      } catch {
        done(text);
      }
    });
  });
}

function listen(server: Server): Promise<string> {
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done(`http://127.0.0.1:${port}`);
    }),
  );
}

function stopper(server: Server): () => Promise<void> {
  return () =>
    new Promise((done) => {
      server.closeAllConnections();
      server.close(() => done());
    });
}

/** Points the REST build on `page` at the backend, from the page's next load on. */
export async function connectApp(page: Page, backend: RestBackend): Promise<void> {
  await page.addInitScript((origin) => {
    (window as unknown as { __restBackendOrigin: string }).__restBackendOrigin = origin;
  }, backend.origin);
}

/** Starts the backend on a free loopback port, answering from the scenario. */
export async function startRestBackend(scenario: HostScenario): Promise<RestBackend> {
  const requests: RecordedRequest[] = [];
  const preflights: RecordedRequest[] = [];
  const holds: {
    method: string;
    url: string | RegExp;
    arrive: (request: RecordedRequest) => void;
    gate: Promise<Reply | undefined>;
  }[] = [];
  const standing: { method: string; url: string | RegExp; reply: Reply | 'hang' }[] = [];
  const matches = (rule: { method: string; url: string | RegExp }, request: RecordedRequest) =>
    rule.method === request.method &&
    (typeof rule.url === 'string' ? rule.url === request.url : rule.url.test(request.url));

  const send = (
    response: ServerResponse,
    origin: string | undefined,
    status: number,
    body?: unknown,
  ) => {
    response.writeHead(status, {
      'Access-Control-Allow-Origin': origin ?? '*',
      Vary: 'Origin',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    });
    response.end(body === undefined ? undefined : JSON.stringify(body, expandDates));
  };
  const sendReply = (response: ServerResponse, origin: string | undefined, reply: Reply) => {
    if (reply.text === undefined) {
      send(response, origin, reply.status, reply.body);
      return;
    }
    response.writeHead(reply.status, {
      'Access-Control-Allow-Origin': origin ?? '*',
      Vary: 'Origin',
      'Content-Type': reply.contentType ?? 'text/html',
    });
    response.end(reply.text);
  };

  const server = createServer(async (incoming, response) => {
    const url = incoming.url ?? '/';
    const parsed = new URL(url, 'http://backend');
    const origin = incoming.headers.origin;
    const request: RecordedRequest = {
      method: incoming.method ?? 'GET',
      url,
      segments: parsed.pathname.split('/').slice(1).map(decodeURIComponent),
      headers: incoming.headers,
      body: await readBody(incoming),
    };
    if (request.method === 'OPTIONS') {
      preflights.push(request);
      response.writeHead(204, {
        'Access-Control-Allow-Origin': origin ?? '*',
        'Access-Control-Allow-Methods': 'GET, POST',
        'Access-Control-Allow-Headers': ALLOWED_HEADERS,
        Vary: 'Origin',
      });
      response.end();
      return;
    }
    requests.push(request);
    const held = holds.findIndex((h) => matches(h, request));
    let reply: Reply | 'hang' | undefined = standing.find((r) => matches(r, request))?.reply;
    if (held >= 0) {
      const [hold] = holds.splice(held, 1);
      hold.arrive(request);
      reply = await hold.gate;
    }
    if (reply === 'hang') {
      // Left open: `stop()` closes the connection.
      return;
    }
    if (reply) {
      sendReply(response, origin, reply);
      return;
    }
    const body = answer(scenario, request, parsed.searchParams);
    if (body === undefined) {
      send(response, origin, 404, { Message: `No endpoint ${request.method} ${parsed.pathname}` });
    } else {
      send(response, origin, 200, body);
    }
  });

  return {
    origin: await listen(server),
    requests,
    preflights,
    hold(method, url) {
      let arrive!: (request: RecordedRequest) => void;
      let release!: (reply?: Reply) => void;
      const arrived = new Promise<RecordedRequest>((done) => (arrive = done));
      const gate = new Promise<Reply | undefined>((done) => (release = done));
      holds.push({ method, url, arrive, gate });
      return { arrived, release };
    },
    respond(method, url, reply) {
      standing.push({ method, url, reply });
    },
    stop: stopper(server),
  };
}

/** A build folder served by `serveBuild`. */
export interface ServedBuild {
  origin: string;
  stop(): Promise<void>;
}

/** The build that keeps the personal-training step (`npm test` builds it). */
export const PT_DIST = process.env['E2E_PT_DIST'] ?? 'dist/e2e-pt/browser';

/**
 * Serves the build that keeps the personal-training step; fails without it rather than passing
 * unseen.
 */
export function servePtBuild(): Promise<ServedBuild> {
  if (!existsSync(join(PT_DIST, 'index.html'))) {
    throw new Error(`needs a build with offerPersonalTrainingStep on in ${PT_DIST}`);
  }
  return serveBuild(PT_DIST);
}

/** Serves a build folder under "/app/" from a free loopback port, as the host loads it. */
export async function serveBuild(folder: string): Promise<ServedBuild> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://app');
    const answer = distAnswer(root, pathname);
    if (!answer) {
      response.writeHead(404).end('not found');
      return;
    }
    response.writeHead(200, { 'Content-Type': answer.type }).end(answer.body);
  });
  return { origin: await listen(server), stop: stopper(server) };
}
