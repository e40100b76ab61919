/*
 * Checks which server addresses the app accepts as its base URL, and that an accepted one comes
 * back ending in a slash.
 */
import { describe, expect, it } from 'vitest';
import { checkedBaseUrl } from '../settings';

describe('base URL', () => {
  // The result is the given text, not a normalised URL, which is why the explicit :80 survives.
  it.each([
    ['https://shop.example.pk', 'https://shop.example.pk/'],
    ['https://shop.example.pk/api/', 'https://shop.example.pk/api/'],
    ['http://127.0.0.1:3000', 'http://127.0.0.1:3000/'],
    ['http://127.5.0.9:80/', 'http://127.5.0.9:80/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://[::1]:3000/', 'http://[::1]:3000/'],
  ])('%s is accepted as %s', (raw, expected) => {
    expect(checkedBaseUrl(raw)).toBe(expected);
  });

  it.each([
    'http://shop.example.pk/',
    'http://192.168.1.20:3000/',
    'http://127.0.0.1.evil.pk/',
    'ftp://127.0.0.1/',
    'not a url',
  ])('%s is refused', (raw) => {
    expect(() => checkedBaseUrl(raw)).toThrow(/settings: base URL/);
  });

  it('plain http on another host is accepted only as the origin the page came from', () => {
    expect(checkedBaseUrl('http://192.168.1.20:3000', 'http://192.168.1.20:3000')).toBe('http://192.168.1.20:3000/');
    // An origin includes its port, so the same host on 8080 instead of 3000 does not count as the
    // page's own.
    expect(() => checkedBaseUrl('http://192.168.1.20:3000/', 'http://192.168.1.20:8080')).toThrow(/must use https/);
  });
});
