import { describe, expect, it } from 'vitest';
import {
  ADDRESS_HAS_CREDENTIALS,
  ADDRESS_INVALID,
  ADDRESS_IPV6,
  ADDRESS_NEEDS_HTTPS,
  connectPolicy,
  parseServerAddress,
} from './address';

describe('parseServerAddress', () => {
  it.each([
    ['https://couch.example.edu:6984', 'https://couch.example.edu:6984', 'https://couch.example.edu:6984'],
    ['  https://Couch.Example.EDU/  ', 'https://couch.example.edu', 'https://couch.example.edu'],
    ['https://couch.example.edu:443/', 'https://couch.example.edu', 'https://couch.example.edu'],
    ['https://uni.edu/couch/', 'https://uni.edu', 'https://uni.edu/couch'],
    ['https://uni.edu/a/b?x=1#frag', 'https://uni.edu', 'https://uni.edu/a/b'],
    ['https://münchen.example', 'https://xn--mnchen-3ya.example', 'https://xn--mnchen-3ya.example'],
    ['http://127.0.0.1:5984', 'http://127.0.0.1:5984', 'http://127.0.0.1:5984'],
    ['http://LOCALHOST:5984/db-prefix', 'http://localhost:5984', 'http://localhost:5984/db-prefix'],
    ['https://localhost:6984', 'https://localhost:6984', 'https://localhost:6984'],
  ])('accepts %j', (text, origin, url) => {
    expect(parseServerAddress(text)).toEqual({ ok: true, origin, url });
  });

  it.each([
    ['http://couch.example.edu:5984', ADDRESS_NEEDS_HTTPS],
    ['http://192.168.0.10:5984', ADDRESS_NEEDS_HTTPS],
    ['http://127.0.0.1.evil.example', ADDRESS_NEEDS_HTTPS],
    ['http://localhost.evil.example', ADDRESS_NEEDS_HTTPS],
    ['couch.example.edu:6984', ADDRESS_NEEDS_HTTPS],
    ['localhost:5984', ADDRESS_NEEDS_HTTPS],
    ['ftp://couch.example.edu', ADDRESS_NEEDS_HTTPS],
    ['wss://couch.example.edu', ADDRESS_NEEDS_HTTPS],
    ['https://ana:secreta@couch.example.edu', ADDRESS_HAS_CREDENTIALS],
    ['https://ana@couch.example.edu', ADDRESS_HAS_CREDENTIALS],
    ['http://ana:secreta@evil.example', ADDRESS_HAS_CREDENTIALS],
    ['http://[::1]:5984', ADDRESS_IPV6],
    ['https://[2001:db8::1]:6984', ADDRESS_IPV6],
    ['', ADDRESS_INVALID],
    ['   ', ADDRESS_INVALID],
    ['hola mundo', ADDRESS_INVALID],
    ['javascript:alert(1)', ADDRESS_INVALID],
    ['mailto:ana@uni.edu', ADDRESS_INVALID],
    ['https://', ADDRESS_INVALID],
    ['https://couch.example.edu:99999', ADDRESS_INVALID],
    ['https://couch example.edu', ADDRESS_INVALID],
    ['https://couch_db.example.edu', ADDRESS_INVALID],
    ['https://couch.example.edu./', ADDRESS_INVALID],
    ["https://couch.example.edu/; script-src 'unsafe-inline'", ADDRESS_INVALID],
    ['https://couch.example.edu\nconnect-src *', ADDRESS_INVALID],
  ])('refuses %j', (text, error) => {
    expect(parseServerAddress(text)).toEqual({ ok: false, error });
  });

  it('gives an origin the connection policy allows as it is', () => {
    for (const text of [
      'https://uni.edu/couch?x#y',
      'http://localhost:5984/',
      'https://couch.example.edu:6984',
    ]) {
      const r = parseServerAddress(text);
      if (!r.ok) throw new Error(r.error);
      expect(connectPolicy(r.origin)).toBe(r.origin);
    }
  });
});

describe('connectPolicy', () => {
  it.each([
    [null, "'none'"],
    ['https://couch.example.edu:6984', 'https://couch.example.edu:6984'],
    ['http://127.0.0.1:5984', 'http://127.0.0.1:5984'],
    ['http://localhost', 'http://localhost'],
    ['', "'none'"],
    ['javascript:alert(1)', "'none'"],
    ['http://evil.example', "'none'"],
    ['http://127.0.0.2:5984', "'none'"],
    ['https://couch.example.edu/db', "'none'"],
    ['https://couch.example.edu:6984 https:', "'none'"],
    ["https://a.edu; script-src 'unsafe-inline'", "'none'"],
    ['https://*.edu', "'none'"],
    ['HTTPS://COUCH.EDU', "'none'"],
    ['http://[::1]:5984', "'none'"],
  ])('%j gives %s', (origin, sources) => {
    expect(connectPolicy(origin)).toBe(sources);
  });
});
