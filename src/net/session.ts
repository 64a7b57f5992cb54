import { DLog } from '../event/dlog';
import { ChangeNotifier, type Listenable } from '../framework/change_notifier';
import type { ConfigModel } from '../model/config_model';
import type { User } from '../model/user';
import { keyValueStore } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';

/** The bearer token is a secret: it lives in the secure store, never in the plain key-value store. */
const tokenKey = 'sp_token';
const phoneKey = 'sp_email';
const udidKey = 'qyUdidKey';
const udidLength = 32;
const udidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890'.toLowerCase();
/** A sign-out whose stored token could not be emptied tries again after these pauses. */
export const tokenClearRetryDelaysMs = [2_000, 10_000, 60_000] as const;

/**
 * The one home of the sign-in state (token, user, configuration) and its storage. Everything
 * reads it from here (`Global` passes it on, the network layer sends its token, `AppStateModel`
 * shows its user), and it changes only through the operations below, which notify `changes`.
 */
export class Session {
  private static _token = '';
  private static _user: User | undefined;
  private static _config: ConfigModel | undefined;
  private static _pendingUdid: Promise<string> | undefined;
  private static readonly _changes = new ChangeNotifier();
  private static _tokenClearRetry: ReturnType<typeof setTimeout> | undefined;

  /** The bearer token; empty means signed out. */
  static get token(): string {
    return Session._token;
  }

  static get user(): User | undefined {
    return Session._user;
  }

  static get config(): ConfigModel | undefined {
    return Session._config;
  }

  /** Notifies after every change of the sign-in state. */
  static get changes(): Listenable {
    return Session._changes;
  }

  /** Keeps a new token; requests send it from the moment this is called. */
  static async signIn(token: string): Promise<void> {
    clearTimeout(Session._tokenClearRetry);
    Session._token = token;
    Session._changes.notifyListeners();
    await secureStore.setItem(tokenKey, token);
  }

  /** Takes the stored token back into memory; undefined when none is stored. */
  static async restoreToken(): Promise<string | undefined> {
    const token = await secureStore.getItem(tokenKey);
    if (token) {
      Session._token = token;
      Session._changes.notifyListeners();
    }
    return token;
  }

  static setUser(user: User | undefined): void {
    Session._user = user;
    Session._changes.notifyListeners();
  }

  static setConfig(config: ConfigModel | undefined): void {
    Session._config = config;
    Session._changes.notifyListeners();
  }

  /**
   * Signs out: no token and no user in memory at once, before anything else reads them, then the
   * empty text stored as the token. Never fails: a store that refuses the write is asked again
   * after each pause of `tokenClearRetryDelaysMs`, unless a new sign-in has stored its own token.
   */
  static async signOut(): Promise<void> {
    Session._token = '';
    Session._user = undefined;
    Session._changes.notifyListeners();
    await Session._clearStoredToken(0);
  }

  private static async _clearStoredToken(attempt: number): Promise<void> {
    clearTimeout(Session._tokenClearRetry);
    const stored = await secureStore.setItem(tokenKey, '').catch(() => false);
    const delay = tokenClearRetryDelaysMs[attempt];
    if (stored || Session._token !== '' || delay === undefined) return;
    DLog(`the stored sign-in is cleared again in ${delay} ms`);
    Session._tokenClearRetry = setTimeout(() => void Session._clearStoredToken(attempt + 1), delay);
  }

  static getToken(): Promise<string | undefined> {
    return secureStore.getItem(tokenKey);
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
}
