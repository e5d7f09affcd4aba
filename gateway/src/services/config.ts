import { ENDPOINTS, EXTENSIONS } from '@velmora/contract/endpoints';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../core/context';
import { notFound } from '../core/http';
import { FLAGS, HOME_FLAG_IDS, ROOT_MENU_ID } from './product/catalogue';

// Remote configuration per app build (CONFIG_ID). Banner and content categories are those the
// CMS module seeds.
const CONFIGS: Record<string, () => Record<string, unknown>> = {
  'mobile-b2b': () => ({
    configId: 'mobile-b2b',
    parentMenuId: ROOT_MENU_ID,
    homeFlags: HOME_FLAG_IDS.map((id) => ({ id, name: FLAGS.find((f) => f.id === id)!.name })),
    homePageBannerCategoryId: 1,
    bannerSliderIndex: 2,
    promotionBannerCategoryId: 3,
    brandListBannerCategoryId: 4,
    parentContentCategoryId: 10,
    // The extension routes this gateway serves beyond the contract (README, "Extensions").
    extensions: [EXTENSIONS.pushTokens],
    // The profile menu has its own rows for the feedback and question pages; these are the others.
    footerPages: [
      { identifier: 'b2b-how-to-order', name: 'วิธีการสั่งซื้อ' },
      { identifier: 'b2b-terms', name: 'ข้อกำหนดและเงื่อนไขการใช้งาน' },
      { identifier: 'b2b-privacy', name: 'นโยบายความเป็นส่วนตัว' },
    ],
  }),
};

export function register(app: FastifyInstance, _ctx: Ctx) {
  app.get<{ Params: { configId: string } }>(ENDPOINTS.getConfig, async (req) => {
    const make = Object.prototype.hasOwnProperty.call(CONFIGS, req.params.configId) ? CONFIGS[req.params.configId] : undefined;
    if (!make) throw notFound('ไม่พบการตั้งค่า');
    return make();
  });
}
