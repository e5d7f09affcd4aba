import type { ServiceModule } from '../core/context';
import * as auth from './auth/auth';
import * as cms from './cms/cms';
import * as config from './config';
import * as customers from './member/customers';
import * as dev from './dev';
import * as documents from './documents/documents';
import * as files from './files';
import * as member from './member/member';
import * as mx from './mx';
import * as otp from './member/otp';
import * as product from './product/product';
import * as push from './push/push';
import * as promotions from './product/promotions';
import * as reviews from './product/reviews';
import * as shop from './shop/shop';
import * as thaddr from './thaddr/thaddr';
import * as user from './auth/user';

export const authModule: ServiceModule = auth;

// Order matters for seeding: accounts and customers first, then the catalogue, then what refers to both.
export const serviceModules: ServiceModule[] = [
  customers,
  user,
  member,
  otp,
  thaddr,
  files,
  product,
  config,
  reviews,
  promotions,
  shop,
  documents,
  cms,
  mx,
  push,
  dev,
];
