// @vitest-environment happy-dom
import { beforeEach, expect, it } from 'vitest';
import { storedSyncOrigin, storeSyncOrigin, SYNC_ORIGIN_KEY } from './origin';

beforeEach(() => localStorage.clear());

it('keeps an origin, reads it back and forgets it', () => {
  expect(storedSyncOrigin()).toBeNull();
  storeSyncOrigin('https://couch.example.edu:6984');
  expect(localStorage.getItem(SYNC_ORIGIN_KEY)).toBe('https://couch.example.edu:6984');
  expect(storedSyncOrigin()).toBe('https://couch.example.edu:6984');
  storeSyncOrigin(null);
  expect(localStorage.getItem(SYNC_ORIGIN_KEY)).toBeNull();
});

it('refuses to keep what the policy would not allow, and reads such a stored value as none', () => {
  expect(() => storeSyncOrigin('http://evil.example')).toThrow();
  expect(() => storeSyncOrigin('https://uni.edu/couch')).toThrow();
  expect(localStorage.getItem(SYNC_ORIGIN_KEY)).toBeNull();
  localStorage.setItem(SYNC_ORIGIN_KEY, 'javascript:alert(1)');
  expect(storedSyncOrigin()).toBeNull();
});
