import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserSecureStore } from '../secureStore/browser';
import { createBrowserKeyValueStore } from './browser';

// Test files share one origin and run side by side: these tests use groups of their own.
afterEach(() => localStorage.clear());

describe('browser key-value store', () => {
  it('keeps groups apart and writes the "kv:<group>:<key>" format', async () => {
    const kv = createBrowserKeyValueStore();
    await kv.set('kvTestBox', 'name', '"Ama"');
    await kv.set('kvTestBox', 'uid', '"u1"');
    await kv.set('kvTestPrefs', 'name', '"other"');

    expect(localStorage.getItem('kv:kvTestBox:name')).toBe('"Ama"');
    expect(await kv.get('kvTestBox', 'name')).toBe('"Ama"');
    expect(await kv.get('kvTestPrefs', 'name')).toBe('"other"');
    expect((await kv.keys('kvTestBox')).sort()).toEqual(['name', 'uid']);
    expect(await kv.get('kvTestBox', 'missing')).toBeNull();

    await kv.remove('kvTestBox', 'uid');
    expect(await kv.keys('kvTestBox')).toEqual(['name']);
  });

  it('clears only the given group', async () => {
    const kv = createBrowserKeyValueStore();
    const secure = createBrowserSecureStore();
    await kv.set('kvTestBox', 'a', '1');
    await kv.set('kvTestBox', 'b', '2');
    await kv.set('kvTestPrefs', 'a', '3');
    await secure.set('accessToken', 't');
    localStorage.setItem('unrelated', 'x');

    await kv.clear('kvTestBox');

    expect(await kv.keys('kvTestBox')).toEqual([]);
    expect(await kv.get('kvTestPrefs', 'a')).toBe('3');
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
    await kv.set('kvTestBox', 'name', '"Ama"');

    expect(localStorage.getItem('secure:accessToken')).toBe('a');
    expect(await secure.get('refreshToken')).toBe('r');
    await secure.remove('refreshToken');
    expect(await secure.get('refreshToken')).toBeNull();

    await secure.clear();
    expect(await secure.get('accessToken')).toBeNull();
    expect(await kv.get('kvTestBox', 'name')).toBe('"Ama"');
  });
});
