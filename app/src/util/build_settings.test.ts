import { isAllowedApiBaseUrl, normalizeBaseUrl } from './build_settings';

describe('isAllowedApiBaseUrl', () => {
  it.each([
    ['https://wallet.example.com', true],
    ['https://wallet.example.com:8443', true],
    ['http://localhost:8080', true],
    ['http://app.localhost:8080', true],
    ['http://127.0.0.1:3000', true],
    ['http://127.10.0.5', true],
    ['http://[::1]:8080', true],
    ['http://wallet.example.com', false],
    ['http://192.168.1.20:8080', false],
    ['http://10.0.2.2:8080', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://localhost.evil.example', false],
    ['https://user:secret@wallet.example.com', false],
    ['ws://localhost:8080', false],
    ['wallet.example.com', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedApiBaseUrl(url)).toBe(allowed);
  });
});

it('normalizeBaseUrl drops surrounding space and trailing slashes', () => {
  expect(normalizeBaseUrl(' https://w.example// ')).toBe('https://w.example');
});
