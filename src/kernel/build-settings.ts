// Build settings come from the environment at build time. A malformed one stops the build
// with a message that names it, instead of producing a client that talks to nowhere.

export type BuildMode = 0 | 1 | 2;

export interface BuildSettings {
  productHost: string;
  devHost: string;
  mockHost: string;
  isDev: BuildMode;
  serial: string;
}

export const DEFAULT_SERIAL = '6f1c2a9e4b7d3c805e2f9a1b4c6d8e07';

type Env = Record<string, string | undefined>;

function readHost(env: Env, name: string): string {
  const value = (env[name] ?? '').trim();
  if (value === '') return '';
  if (!/^https?:\/\/[^/\s?#]+$/.test(value)) {
    throw new Error(
      `${name} must be a scheme and host without a trailing slash (e.g. http://127.0.0.1:8080), got "${value}"`,
    );
  }
  return value;
}

function readMode(env: Env): BuildMode {
  const value = (env.VITE_IS_DEV ?? '').trim();
  if (value === '') return 1;
  if (value === '0' || value === '1' || value === '2') return Number(value) as BuildMode;
  throw new Error(`VITE_IS_DEV must be 0, 1 or 2, got "${value}"`);
}

function readSerial(env: Env): string {
  const value = (env.VITE_SERIAL ?? '').trim();
  if (value === '') return DEFAULT_SERIAL;
  if (!/^[0-9a-f]{32}$/.test(value))
    throw new Error(`VITE_SERIAL must be 32 lowercase hexadecimal characters, got "${value}"`);
  return value;
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    productHost: readHost(env, 'VITE_PRODUCT_HOST'),
    devHost: readHost(env, 'VITE_DEV_HOST'),
    mockHost: readHost(env, 'VITE_MOCK_HOST'),
    isDev: readMode(env),
    serial: readSerial(env),
  };
}
