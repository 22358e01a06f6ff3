/*
 * Pins how typed shop addresses become base addresses, odd inputs included, since the function
 * validates nothing.
 */
import { describe, expect, it } from 'vitest';
import { ServerConfig } from './ServerConfig';

describe('ServerConfig.normalize', () => {
  it.each([
    ['192.168.1.10:8000', 'http://192.168.1.10:8000/api'],
    ['https://10.0.0.2/', 'https://10.0.0.2/api'],
    ['http://10.0.0.2:8080/api///', 'http://10.0.0.2:8080/api'],
    ['  10.0.0.2/api  ', 'http://10.0.0.2/api'],
    ['10.0.0.2/api/shop', 'http://10.0.0.2/api/shop/api'],
    ['10.0.0.2/API', 'http://10.0.0.2/API/api'],
    ['HTTPS://10.0.0.2', 'http://HTTPS://10.0.0.2/api'],
    ['', 'http:/api'],
  ])('%j becomes %j', (typed, expected) => {
    expect(ServerConfig.normalize(typed)).toBe(expected);
  });
});
