import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserSecureStore } from '../secureStore/browser';
import { createBrowserKeyValueStore } from './browser';

afterEach(() => localStorage.clear());

describe('browser key-value store', () => {
  it('keeps groups apart and writes the "kv:<group>:<key>" format', async () => {
    const kv = createBrowserKeyValueStore();
    await kv.set('kerboUser', 'name', '"Ama"');
    await kv.set('kerboUser', 'uid', '"u1"');
    await kv.set('prefs', 'name', '"other"');

    expect(localStorage.getItem('kv:kerboUser:name')).toBe('"Ama"');
    expect(await kv.get('kerboUser', 'name')).toBe('"Ama"');
    expect(await kv.get('prefs', 'name')).toBe('"other"');
    expect((await kv.keys('kerboUser')).sort()).toEqual(['name', 'uid']);
    expect(await kv.get('kerboUser', 'missing')).toBeNull();

    await kv.remove('kerboUser', 'uid');
    expect(await kv.keys('kerboUser')).toEqual(['name']);
  });

  it('clears only the given group', async () => {
    const kv = createBrowserKeyValueStore();
    const secure = createBrowserSecureStore();
    await kv.set('kerboUser', 'a', '1');
    await kv.set('kerboUser', 'b', '2');
    await kv.set('prefs', 'a', '3');
    await secure.set('accessToken', 't');
    localStorage.setItem('unrelated', 'x');

    await kv.clear('kerboUser');

    expect(await kv.keys('kerboUser')).toEqual([]);
    expect(await kv.get('prefs', 'a')).toBe('3');
    expect(await secure.get('accessToken')).toBe('t');
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});

describe('browser secure store', () => {
  it('stores under "secure:<key>" and clears only its own keys', async () => {
    const secure = createBrowserSecureStore();
    const kv = createBrowserKeyValueStore();
    await secure.set('accessToken', 'a');
    await secure.set('refreshToken', 'r');
    await kv.set('kerboUser', 'name', '"Ama"');

    expect(localStorage.getItem('secure:accessToken')).toBe('a');
    expect(await secure.get('refreshToken')).toBe('r');
    await secure.remove('refreshToken');
    expect(await secure.get('refreshToken')).toBeNull();

    await secure.clear();
    expect(await secure.get('accessToken')).toBeNull();
    expect(await kv.get('kerboUser', 'name')).toBe('"Ama"');
  });
});
