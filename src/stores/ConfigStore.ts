import { STORAGE_KEYS } from '../platform/storageKeys';
import { makeAutoObservable, runInAction } from 'mobx';
import { settings } from '../config/settings';
import { storage as deviceStorage, type KeyValueStorage } from '../platform/storage';
import { fetchConfig, fetchParentMenus, hasParentMenu } from '../services/session';
import { takeStartConfig } from '../services/startConfig';
import type { ConfigRecord, MenuNode } from '@velmora/contract/types';
import { readJson, writeJson } from './persist';

export type MenuPathEntry = { id: MenuNode['id']; name: string };

export type ConfigDeps = { storage: KeyValueStorage; configId: string; shareUrl: string };

const CONFIG_KEY = STORAGE_KEYS.config;
const MENU_KEY = STORAGE_KEYS.configMenu;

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
  /** The last load ended without a menu tree to show: the catalogue tab offers a retry. */
  menusFailed = false;
  shareUrl: string;
  /** Settles once the cached read and the first load have both finished (either way). */
  readonly started: Promise<void>;
  private fromServer = false;
  private pending: Promise<void> | undefined;
  private readonly deps: ConfigDeps;

  constructor(deps: Partial<ConfigDeps> = {}) {
    this.deps = { storage: deviceStorage, configId: settings.configId, shareUrl: settings.shareUrl, ...deps };
    this.shareUrl = this.deps.shareUrl;
    makeAutoObservable<ConfigStore, 'deps' | 'fromServer' | 'pending'>(this, { deps: false, fromServer: false, pending: false, started: false });
    const cached = Promise.all([readJson<ConfigRecord>(this.deps.storage, CONFIG_KEY), readJson<MenuNode>(this.deps.storage, MENU_KEY)]).then(
      ([record, menu]) =>
        runInAction(() => {
          // A record from the server is newer than any cached copy.
          if (record && !this.fromServer) this.configStore = record;
          if (menu && typeof menu === 'object' && !this.menu) this.setMenu(menu);
        }),
    );
    const loaded = this.loadIfMissing().catch(() => undefined);
    this.started = Promise.all([cached, loaded]).then(() => undefined);
  }

  /** Fetches the configuration record, caches it, then fetches the menu tree (cached too). */
  async loadCurrentConfig(): Promise<void> {
    try {
      await this.fetchConfigAndMenu();
      runInAction(() => (this.menusFailed = false));
    } catch (err) {
      runInAction(() => (this.menusFailed = !this.menus));
      throw err;
    }
  }

  /**
   * The configuration when no load of this run has brought it yet (the start's failed): asked
   * again, a load on its way joined. Without it home has no banners or flag strips.
   */
  loadIfMissing(): Promise<void> {
    if (this.fromServer) return Promise.resolve();
    this.pending ??= this.loadCurrentConfig().finally(() => (this.pending = undefined));
    return this.pending;
  }

  private setMenu(root: MenuNode | null) {
    this.menu = root;
    this.menus = root?.childMenus ?? null;
  }

  private async fetchConfigAndMenu(): Promise<void> {
    const early = takeStartConfig(this.deps.configId);
    const record = await (early?.record ?? fetchConfig(this.deps.configId));
    runInAction(() => {
      this.configStore = record;
      this.fromServer = true;
    });
    await writeJson(this.deps.storage, CONFIG_KEY, record);
    if (!hasParentMenu(record)) return;
    const roots = await (early ? early.menus : fetchParentMenus(record.parentMenuId));
    const root = Array.isArray(roots) ? roots[0] : undefined;
    runInAction(() => this.setMenu(root ?? null));
    if (root) await writeJson(this.deps.storage, MENU_KEY, root).catch(() => undefined);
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
