import type { ConfigModel } from '../model/config_model';
import type { User } from '../model/user';
import { keyValueStore } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';
import type { SecureStorePort } from '../platform/secure_store_port';

/** The bearer token is a secret: it lives in the secure store, never in the plain key-value store. */
const tokenKey = 'sp_token';
const phoneKey = 'sp_email';
const udidKey = 'qyUdidKey';
const udidLength = 32;
const udidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890'.toLowerCase();

/**
 * The sign-in state of the process and its storage. The network layer reads it from here, so it
 * never has to import `Global`. State lives on `Session` itself, so `Global.token` and
 * `Session.token` are one value.
 */
export class Session {
  private static _token = '';
  private static _user: User | undefined;
  private static _config: ConfigModel | undefined;
  private static _pendingUdid: Promise<string> | undefined;

  /** The bearer token; empty means signed out. */
  static get token(): string {
    return Session._token;
  }

  static set token(value: string) {
    Session._token = value;
  }

  static get user(): User | undefined {
    return Session._user;
  }

  static set user(value: User | undefined) {
    Session._user = value;
  }

  static get config(): ConfigModel | undefined {
    return Session._config;
  }

  static set config(value: ConfigModel | undefined) {
    Session._config = value;
  }

  static async saveToken(token: string): Promise<void> {
    const store = await Session.tokenStore();
    Session._token = token;
    await store.setItem(tokenKey, token);
  }

  static getToken(): Promise<string | undefined> {
    return secureStore.getItem(tokenKey);
  }

  /** Signs out: no token, no user, and the empty text stored as the token. */
  static async clearToken(): Promise<void> {
    const store = await Session.tokenStore();
    Session._token = '';
    Session._user = undefined;
    await store.setItem(tokenKey, '');
  }

  /** The phone number of the last sign-in (stored under a key that says email). */
  static savePhone(phone: string): Promise<void> {
    return keyValueStore.setString(phoneKey, phone);
  }

  static getPhone(): Promise<string | undefined> {
    return keyValueStore.getString(phoneKey);
  }

  /**
   * The device id, made once per installation. Calls that overlap share one read, so a fresh
   * installation cannot hand out two different ids.
   */
  static localUdid(): Promise<string> {
    Session._pendingUdid ??= Session.readOrCreateUdid().finally(() => {
      Session._pendingUdid = undefined;
    });
    return Session._pendingUdid;
  }

  /** 32 characters from the lower-case letters and digits; an id, not a secret. */
  static random32LittleString(): string {
    let id = '';
    for (let i = 0; i < udidLength; i++) {
      id += udidAlphabet[Math.floor(Math.random() * udidAlphabet.length)];
    }
    return id;
  }

  private static async readOrCreateUdid(): Promise<string> {
    const stored = await secureStore.getItem(udidKey);
    if (stored !== undefined && stored.length === udidLength) return stored;
    const id = Session.random32LittleString();
    await secureStore.setItem(udidKey, id);
    return id;
  }

  /** The in-memory token follows the store only once the store is at hand, as a request started meanwhile expects. */
  private static async tokenStore(): Promise<SecureStorePort> {
    return secureStore;
  }
}
