import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import { notFound } from '../core/http';
import { UPLOAD_NAME } from '../core/uploads';

const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' };

// Uploaded pictures, served back from their unguessable names. The name pattern also keeps
// any path outside the upload folder out of reach.
export function register(app: FastifyInstance, ctx: Ctx) {
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const { name } = req.params;
    if (!UPLOAD_NAME.test(name)) throw notFound();
    const file = path.join(ctx.settings.uploadDir, name);
    let data: Buffer;
    try {
      data = await fs.promises.readFile(file);
    } catch {
      throw notFound();
    }
    return reply
      .type(TYPES[name.slice(name.lastIndexOf('.') + 1)])
      .header('Cache-Control', 'private, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(data);
  });
}
