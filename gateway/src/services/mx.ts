import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import type { Db } from '../core/db';

// Mechanic groups (trades) a shop may name as its interests.
export const schema = `
CREATE TABLE IF NOT EXISTS mechanic_groups (
  MechanicID INTEGER PRIMARY KEY,
  MechanicName TEXT NOT NULL UNIQUE
);
`;

export const MECHANIC_GROUPS = [
  'ช่างไฟฟ้า',
  'ช่างประปา',
  'ช่างไม้',
  'ช่างเชื่อม',
  'ช่างสี',
  'ช่างปูน',
  'ช่างกลึง',
  'ช่างยนต์',
  'ช่างแอร์',
  'ช่างหลังคา',
  'ช่างกระจกและอะลูมิเนียม',
  'ผู้รับเหมาก่อสร้าง',
];

export function seed(db: Db) {
  const ins = db.prepare('INSERT INTO mechanic_groups(MechanicID, MechanicName) VALUES (?, ?)');
  MECHANIC_GROUPS.forEach((name, i) => ins.run(i + 1, name));
}

export function register(app: FastifyInstance, ctx: Ctx) {
  app.get(ENDPOINTS.mechanicGroupInquiry, async (req) => {
    ctx.principal(req);
    return { MechanicGroupInquiryResp_MechanicGroup: ctx.db.prepare('SELECT MechanicID, MechanicName FROM mechanic_groups ORDER BY MechanicID').all() };
  });
}
