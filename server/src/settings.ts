import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  publicUrl: string;
  serial: string;
  /** Fixed SMS code for tests; random codes when absent. */
  smsCode: string | undefined;
  autoApprove: boolean;
  demoPassword: string;
  distDir: string;
  /** Print SMS codes and operator notes to the console. */
  quiet: boolean;
  /** A session ends after this long unused, and this long after its sign-in at the latest. */
  sessionIdleMs: number;
  sessionMaxMs: number;
  limits: Record<LimitKind, Limit>;
  logLevel: LogLevel;
  /** How long a write's Idempotency-Key and its answer are kept. */
  idempotencyKeepMs: number;
  /** Writes of every kind one user may make an hour. */
  writesPerHour: number;
  /** The most rows a user keeps in the lists answered whole. */
  maxFixedAssets: number;
  maxFeedback: number;
  uploads: UploadSettings;
  /** A request's headers must arrive within this; a connection that sends none is closed then too. */
  headersTimeoutMs: number;
  /** A request's body, uploads aside, must arrive within this after its headers. */
  bodyTimeoutMs: number;
  /** Open connections one address may hold; one more is closed at once. */
  connectionsPerAddress: number;
  /** On shutdown, how long requests in flight may take to finish before their connections are cut. */
  closeTimeoutMs: number;
}

export interface UploadSettings {
  /** An upload must have arrived this long after it was sent. */
  timeLimitMs: number;
  /** Bytes a second an upload must average once `graceMs` has passed. */
  minRate: number;
  graceMs: number;
  /** Uploads of one user read at once; more wait for a turn. */
  inFlight: number;
  /** Bytes of uploads one user may keep. */
  quotaBytes: number;
}

/** The request kinds limited per address and per number, each counted over an hour. */
export type LimitKind = 'sms' | 'signIn' | 'register' | 'feedback' | 'upload';

export interface Limit {
  perAddress: number;
  /** 0: the kind carries no number to count by. */
  perNumber: number;
}

/** Set as `address/number` requests an hour (`SANDBOX_LIMIT_SMS=120/20`); far above what one person sends. */
const LIMITS: Record<LimitKind, { name: string; fallback: Limit }> = {
  sms: { name: 'SANDBOX_LIMIT_SMS', fallback: { perAddress: 120, perNumber: 20 } },
  signIn: { name: 'SANDBOX_LIMIT_SIGN_IN', fallback: { perAddress: 300, perNumber: 60 } },
  register: { name: 'SANDBOX_LIMIT_REGISTER', fallback: { perAddress: 60, perNumber: 10 } },
  feedback: { name: 'SANDBOX_LIMIT_FEEDBACK', fallback: { perAddress: 120, perNumber: 0 } },
  upload: { name: 'SANDBOX_LIMIT_UPLOAD', fallback: { perAddress: 1000, perNumber: 0 } },
};

function readLimit(name: string, text: string | undefined, fallback: Limit): Limit {
  if (text === undefined || text === '') return fallback;
  const match = /^(\d+)(?:\/(\d+))?$/.exec(text);
  if (!match) throw new Error(`${name} must be a count an hour per address, optionally /count per number, got ${text}`);
  return { perAddress: Number(match[1]), perNumber: match[2] === undefined ? fallback.perNumber : Number(match[2]) };
}

function readLimits(env: NodeJS.ProcessEnv): Record<LimitKind, Limit> {
  const entries = Object.entries(LIMITS).map(([kind, { name, fallback }]) => [
    kind,
    readLimit(name, env[name], fallback),
  ]);
  return Object.fromEntries(entries) as Record<LimitKind, Limit>;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function readLogLevel(text: string | undefined): LogLevel {
  if (text === undefined || text === '') return 'warn';
  if (!(LOG_LEVELS as readonly string[]).includes(text)) {
    throw new Error(`SANDBOX_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got ${text}`);
  }
  return text as LogLevel;
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DEFAULT_SERIAL = '6f1c2a9e4b7d3c805e2f9a1b4c6d8e07';

function readPort(text: string | undefined): number {
  const port = Number(text ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be 0..65535, got ${text}`);
  return port;
}

function readSmsCode(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{6}$/.test(text)) throw new Error('SANDBOX_SMS_CODE must be 6 digits');
  return text;
}

const DAY_MS = 86_400_000;

/** A positive number (fractions allowed unless `whole`), or the fallback when not set. */
function readPositive(name: string, text: string | undefined, fallback: number, whole = false): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0 || (whole && !Number.isInteger(value))) {
    throw new Error(`${name} must be a positive ${whole ? 'whole ' : ''}number, got ${text}`);
  }
  return value;
}

function readUploadSettings(env: NodeJS.ProcessEnv): UploadSettings {
  return {
    timeLimitMs: readPositive('SANDBOX_UPLOAD_SECONDS', env.SANDBOX_UPLOAD_SECONDS, 600) * 1000,
    // 4 KB/s: a quarter of a 750 Kbps uplink is still five times that.
    minRate: readPositive('SANDBOX_UPLOAD_MIN_RATE', env.SANDBOX_UPLOAD_MIN_RATE, 4096),
    graceMs: readPositive('SANDBOX_UPLOAD_GRACE_SECONDS', env.SANDBOX_UPLOAD_GRACE_SECONDS, 10) * 1000,
    inFlight: readPositive('SANDBOX_UPLOADS_IN_FLIGHT', env.SANDBOX_UPLOADS_IN_FLIGHT, 4, true),
    quotaBytes: Math.floor(readPositive('SANDBOX_STORAGE_QUOTA_MB', env.SANDBOX_STORAGE_QUOTA_MB, 2048) * 1024 * 1024),
  };
}

/** A positive number of days (fractions allowed), in milliseconds. */
function readDays(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback * DAY_MS;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) throw new Error(`${name} must be a positive number of days, got ${text}`);
  return days * DAY_MS;
}

/** A positive number of seconds (fractions allowed), in milliseconds. */
function readSeconds(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback * 1000;
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw new Error(`${name} must be a positive number of seconds, got ${text}`);
  }
  return Math.round(seconds * 1000);
}

function readCount(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^[1-9]\d*$/.test(text)) throw new Error(`${name} must be a positive whole number, got ${text}`);
  return Number(text);
}

/** An http(s) base without a trailing slash; the security policy names its origin. */
function readPublicUrl(text: string | undefined): string {
  const url = (text || '').replace(/\/+$/, '');
  if (!url) return url;
  let protocol = '';
  try {
    protocol = new URL(url).protocol;
  } catch {
    // reported below with the setting's name
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    throw new Error(`SANDBOX_PUBLIC_URL must be an http or https address, got ${text}`);
  }
  return url;
}

function readSerial(text: string | undefined): string {
  const serial = text || DEFAULT_SERIAL;
  if (!/^[0-9a-f]{32}$/.test(serial)) throw new Error('SANDBOX_SERIAL must be 32 lowercase hex characters');
  return serial;
}

/** Settings from the environment; `autoApproveDefault` lets main.ts default to approving. */
export function readSettings(env: NodeJS.ProcessEnv = process.env, autoApproveDefault = false): Settings {
  const port = readPort(env.PORT);
  const host = env.HOST || '127.0.0.1';
  const autoApprove = env.SANDBOX_AUTO_APPROVE === undefined ? autoApproveDefault : env.SANDBOX_AUTO_APPROVE === '1';
  return {
    port,
    host,
    dataDir: path.resolve(env.SANDBOX_DATA_DIR || path.join(REPO_ROOT, '.sandbox-data')),
    publicUrl: readPublicUrl(env.SANDBOX_PUBLIC_URL),
    serial: readSerial(env.SANDBOX_SERIAL),
    smsCode: readSmsCode(env.SANDBOX_SMS_CODE),
    autoApprove,
    demoPassword: env.SANDBOX_DEMO_PASSWORD || 'demo1234',
    distDir: path.resolve(env.SANDBOX_DIST_DIR || path.join(REPO_ROOT, 'dist')),
    quiet: env.SANDBOX_QUIET === '1',
    sessionIdleMs: readDays('SANDBOX_SESSION_IDLE_DAYS', env.SANDBOX_SESSION_IDLE_DAYS, 30),
    sessionMaxMs: readDays('SANDBOX_SESSION_MAX_DAYS', env.SANDBOX_SESSION_MAX_DAYS, 90),
    limits: readLimits(env),
    logLevel: readLogLevel(env.SANDBOX_LOG_LEVEL),
    idempotencyKeepMs: readDays('SANDBOX_IDEMPOTENCY_DAYS', env.SANDBOX_IDEMPOTENCY_DAYS, 7),
    writesPerHour: readPositive('SANDBOX_LIMIT_WRITES', env.SANDBOX_LIMIT_WRITES, 3000, true),
    maxFixedAssets: readPositive('SANDBOX_MAX_FIXED_ASSETS', env.SANDBOX_MAX_FIXED_ASSETS, 1000, true),
    maxFeedback: readPositive('SANDBOX_MAX_FEEDBACK', env.SANDBOX_MAX_FEEDBACK, 1000, true),
    uploads: readUploadSettings(env),
    headersTimeoutMs: readSeconds('SANDBOX_HEADERS_SECONDS', env.SANDBOX_HEADERS_SECONDS, 10),
    bodyTimeoutMs: readSeconds('SANDBOX_BODY_SECONDS', env.SANDBOX_BODY_SECONDS, 30),
    connectionsPerAddress: readCount('SANDBOX_CONNECTIONS_PER_ADDRESS', env.SANDBOX_CONNECTIONS_PER_ADDRESS, 50),
    closeTimeoutMs: readSeconds('SANDBOX_CLOSE_SECONDS', env.SANDBOX_CLOSE_SECONDS, 10),
  };
}
