import { ENDPOINTS } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../core/context';
import { notFound, readForm, text } from '../../core/http';
import { subdistrictKey, thaiAddresses } from './data';

const BANGKOK = '10';

// Names carry their administrative prefix, as a written Thai address does (Bangkok has
// แขวง/เขต where the provinces have ตำบล/อำเภอ); the app adds "จังหวัด" itself.
export function lookupAddress(provinceCode: string, districtCode: string, subdistrictCode: string) {
  const t = thaiAddresses();
  const province = t.provinces.get(provinceCode);
  const district = t.districts.get(districtCode);
  const sub = t.subdistricts.get(subdistrictKey(districtCode, subdistrictCode));
  if (!province || !district || district.provinceCode !== provinceCode || !sub) return undefined;
  const bkk = provinceCode === BANGKOK;
  return {
    province: { provinceCode, provinceName: province.name },
    district: { districtCode, districtName: `${bkk ? 'เขต' : 'อำเภอ'}${district.name}` },
    subdistrict: { subdistrictCode, subdistrictName: `${bkk ? 'แขวง' : 'ตำบล'}${sub.name}`, zipCode: sub.zipCode },
  };
}

export function register(app: FastifyInstance, ctx: Ctx) {
  app.post(ENDPOINTS.thaiAddressInfo, async (req) => {
    ctx.principal(req);
    const form = await readForm(req);
    const found = lookupAddress(
      text(form, 'provinceCode', { max: 10 }).trim(),
      text(form, 'districtCode', { max: 10 }).trim(),
      text(form, 'subdistrictCode', { max: 10 }).trim(),
    );
    if (!found) throw notFound('ไม่พบข้อมูลที่อยู่');
    return found;
  });
}
