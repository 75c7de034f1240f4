import { platform } from '../platform';

export type BoxValue = string | boolean | string[];

/**
 * A named key-value box kept in memory after it is opened, written through to the
 * app's private storage. Values are stored JSON-encoded. Keys listed as protected live
 * in the device's protected storage instead.
 */
export class Box {
  private readonly values = new Map<string, BoxValue>();

  private constructor(
    readonly name: string,
    private readonly protectedKeys: ReadonlySet<string>,
  ) {}

  static async open(name: string, protectedKeys: string[] = []): Promise<Box> {
    const box = new Box(name, new Set(protectedKeys));
    const kv = platform().keyValue;
    for (const key of await kv.keys(name)) {
      const raw = await kv.get(name, key);
      if (raw === null) continue;
      try {
        box.values.set(key, JSON.parse(raw) as BoxValue);
      } catch {
        /* a value we did not write: treated as absent */
      }
    }
    for (const key of protectedKeys) {
      const raw = await platform().secureStore.get(`${name}.${key}`);
      if (raw !== null) box.values.set(key, raw);
    }
    return box;
  }

  get(key: string): BoxValue | undefined {
    return this.values.get(key);
  }

  async put(key: string, value: BoxValue | undefined): Promise<void> {
    if (value === undefined) {
      await this.delete(key);
      return;
    }
    this.values.set(key, value);
    if (this.protectedKeys.has(key)) await platform().secureStore.set(`${this.name}.${key}`, String(value));
    else await platform().keyValue.set(this.name, key, JSON.stringify(value));
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
    if (this.protectedKeys.has(key)) await platform().secureStore.remove(`${this.name}.${key}`);
    else await platform().keyValue.remove(this.name, key);
  }

  async clear(): Promise<void> {
    this.values.clear();
    await platform().keyValue.clear(this.name);
    for (const key of this.protectedKeys) await platform().secureStore.remove(`${this.name}.${key}`);
  }
}

let userBox: Box | undefined;

/** Opens "kerboUser" once; the Firebase login token goes to protected storage. */
export async function openUserBox(): Promise<Box> {
  userBox ??= await Box.open('kerboUser', ['firebase_login_token']);
  return userBox;
}

export function userBoxOrThrow(): Box {
  if (!userBox) throw new Error('The user box is opened at start-up before anything reads it');
  return userBox;
}

export function resetUserBoxForTests(): void {
  userBox = undefined;
}
