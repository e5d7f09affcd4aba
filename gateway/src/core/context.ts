import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ArmedFaults } from './armedFaults';
import type { Db } from './db';
import type { Settings } from './settings';
import type { Principal } from './tokens';

/** What every service module receives. */
export type Ctx = {
  db: Db;
  settings: Settings;
  /** The logged-in customer of the request (401 invalid_token when none). */
  principal(req: FastifyRequest): Principal;
  /** Absolute-or-relative address under which the gateway serves a file path ("/api/files/…"). */
  publicUrl(pathname: string): string;
  /** Faults armed by browser tests; development mode only. */
  armedFaults?: ArmedFaults;
};

export type ServiceModule = {
  /** DDL run on every start (CREATE … IF NOT EXISTS). */
  schema?: string;
  /** Fills the module's tables; run once on a fresh database, in module order. */
  seed?(db: Db, opts: { products: number }): void;
  /** Registers routes under the gateway prefix "/api" (or "/auth" for the auth module). */
  register(app: FastifyInstance, ctx: Ctx): void | Promise<void>;
};
