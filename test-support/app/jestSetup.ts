/* Jest setup for the app project: the build-time values and the device stores a test run lacks. */
import fs from 'node:fs';
import path from 'node:path';

// Requests a test did not aim anywhere go to a closed port, never to a server that may be running.
process.env.HOST_APIGATEWAY ??= 'http://127.0.0.1:9/api';
process.env.HOST_AUTHSERVICE ??= 'http://127.0.0.1:9/auth';

// The same `extra` a development build gets: .env read into the environment, then app.config.ts.
const envFile = path.resolve(__dirname, '../../.env');
for (const line of fs.readFileSync(envFile, 'utf8').split('\n')) {
  const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
  if (m && process.env[m[1]] === undefined) process.env[m[1]] = m[2];
}
const appConfig = require('../../app.config').default as (ctx: { config: object }) => { extra: Record<string, unknown>; scheme?: string };
const mockConfig = appConfig({ config: {} });
const mockExtra = mockConfig.extra;
const mockScheme = mockConfig.scheme;

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const base = actual.default ?? actual;
  const constants = Object.create(base);
  Object.defineProperty(constants, 'expoConfig', {
    value: { ...(base.expoConfig ?? {}), name: 'Velmora Connect', slug: 'velmora-connect', scheme: mockScheme, hostUri: 'localhost:8081', extra: mockExtra },
  });
  return { __esModule: true, ...actual, default: constants };
});

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Keychain stand-in: a plain map per test file.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, String(value)),
    deleteItemAsync: async (key: string) => void items.delete(key),
    isAvailableAsync: async () => true,
  };
});

// jest-expo puts Expo's native fetch (stubbed, it never reaches a server) over Node's; tests
// talk to real local servers, so Node's fetch comes back. Request, Headers, FormData and Blob
// are Node's already.
const g = globalThis as { fetch?: typeof fetch; originalfetch?: typeof fetch };
if (typeof g.originalfetch === 'function') g.fetch = g.originalfetch;
