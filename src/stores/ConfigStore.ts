import { STORAGE_KEYS } from '../platform/storageKeys';
import { makeAutoObservable, runInAction } from 'mobx';
import { settings } from '../config/settings';
import { storage as deviceStorage, type KeyValueStorage } from '../platform/storage';
import { fetchConfig, fetchParentMenus } from '../services/session';
import type { ConfigRecord, MenuNode } from '../services/types';
import { readJson, writeJson } from './persist';

export type MenuPathEntry = { id: MenuNode['id']; name: string };

export type ConfigDeps = { storage: KeyValueStorage; configId: string; shareUrl: string };

const CONFIG_KEY = STORAGE_KEYS.config;

/** Path from `node` down to the menu `id`, depth first, root first; empty when not found. */
export function findMenuPath(node: MenuNode | null | undefined, id: MenuNode['id']): MenuPathEntry[] {
  if (!node) return [];
  if (node.id === id) return [{ id: node.id, name: node.name }];
  for (const child of node.childMenus ?? []) {
    const below = findMenuPath(child, id);
    if (below.length) return [{ id: node.id, name: node.name }, ...below];
  }
  return [];
}

/** The remote configuration record and the catalogue menu tree. */
export class ConfigStore {
  configStore: ConfigRecord | null = null;
  menu: MenuNode | null = null;
  menus: MenuNode[] | null = null;
  shareUrl: string;
  /** Settles once the cached read and the first load have both finished (either way). */
  readonly started: Promise<void>;
  private fromServer = false;
  private readonly deps: ConfigDeps;

  constructor(deps: Partial<ConfigDeps> = {}) {
    this.deps = { storage: deviceStorage, configId: settings.configId, shareUrl: settings.shareUrl, ...deps };
    this.shareUrl = this.deps.shareUrl;
    makeAutoObservable<ConfigStore, 'deps' | 'fromServer'>(this, { deps: false, fromServer: false, started: false });
    const cached = readJson<ConfigRecord>(this.deps.storage, CONFIG_KEY).then((record) =>
      runInAction(() => {
        // A record from the server is newer than any cached copy.
        if (record && !this.fromServer) this.configStore = record;
      }),
    );
    const loaded = this.loadCurrentConfig().catch(() => undefined);
    this.started = Promise.all([cached, loaded]).then(() => undefined);
  }

  /** Fetches the configuration record, caches it, then fetches the menu tree. */
  async loadCurrentConfig(): Promise<void> {
    const record = await fetchConfig(this.deps.configId);
    runInAction(() => {
      this.configStore = record;
      this.fromServer = true;
    });
    await writeJson(this.deps.storage, CONFIG_KEY, record);
    const parent = record?.parentMenuId;
    if (parent === undefined || parent === null || parent === '') return;
    const roots = await fetchParentMenus(parent);
    runInAction(() => {
      const root = Array.isArray(roots) ? roots[0] : undefined;
      this.menu = root ?? null;
      this.menus = root?.childMenus ?? null;
    });
  }

  getPathMenu(id: MenuNode['id']): MenuPathEntry[] {
    return findMenuPath(this.menu, id);
  }
}

let instance: ConfigStore | undefined;

export function initConfigStore(): ConfigStore {
  if (!instance) instance = new ConfigStore();
  return instance;
}
