import type { ServiceModule } from '../core/context';

// Order matters for seeding: accounts and customers first, then what refers to them.
export const authModule: ServiceModule = { register() {} };
export const serviceModules: ServiceModule[] = [];
