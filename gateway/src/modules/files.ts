/*
 * Registers nothing: both arguments are ignored and no routes are added.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';

export function register(_app: FastifyInstance, _ctx: Ctx) {}
