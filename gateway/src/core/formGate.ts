import type { FastifyRequest } from 'fastify';

type Gate = (fields: Record<string, string>) => void;

// A check that needs a multipart form's fields runs once the route has read them, before it acts on them.
const gates = new WeakMap<object, Gate>();

export function setFormGate(req: FastifyRequest, gate: Gate) {
  gates.set(req.raw, gate);
}

/** Called by the form readers once a multipart form's fields are read. */
export function passFormGate(req: FastifyRequest, fields: Record<string, string>) {
  const gate = gates.get(req.raw);
  if (!gate) return;
  gates.delete(req.raw);
  gate(fields);
}
