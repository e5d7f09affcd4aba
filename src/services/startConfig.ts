import type { ConfigRecord, MenuNode } from '@velmora/contract/types';
import { fetchConfig, fetchParentMenus, hasParentMenu } from './session';

// The configuration and its menu tree are asked for as the app starts, one after the other, before
// the configuration store's code is in; the store takes up those replies instead of asking again.
type StartConfig = { configId: string; record: Promise<ConfigRecord>; menus: Promise<MenuNode[] | undefined> };
let early: StartConfig | undefined;

export function sendStartConfig(configId: string): void {
  if (early) return;
  const record = fetchConfig(configId);
  const menus = record.then((r) => (hasParentMenu(r) ? fetchParentMenus(r.parentMenuId) : undefined));
  // Their failures are the store's to handle once it takes the replies up.
  menus.catch(() => undefined);
  early = { configId, record, menus };
}

/** The start's requests for that configuration, once: later loads ask anew. */
export function takeStartConfig(configId: string): Omit<StartConfig, 'configId'> | undefined {
  if (early?.configId !== configId) return undefined;
  const taken = early;
  early = undefined;
  return taken;
}
