import type { ServiceModule } from '../core/context';
import * as auth from './auth';
import * as cms from './cms';
import * as config from './config';
import * as customers from './customers';
import * as dev from './dev';
import * as documents from './documents';
import * as files from './files';
import * as member from './member';
import * as mx from './mx';
import * as otp from './otp';
import * as product from './product';
import * as review from './review';
import * as shop from './shop';
import * as thaddr from './thaddr';
import * as user from './user';

export const authModule: ServiceModule = auth;

// Order matters for seeding: accounts and customers first, then the catalogue, then what refers to both.
export const serviceModules: ServiceModule[] = [customers, user, member, otp, thaddr, files, product, config, review, shop, documents, cms, mx, dev];
