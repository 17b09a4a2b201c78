import { checkUpdateAddress, UpdateAddressError, withCacheBuster } from './updateAddress';

describe('checkUpdateAddress', () => {
  it.each([
    'https://cookbook.ombry.family/app/version.json',
    'https://cookbook.ombry.family:8443/app/ombry-14.apk?sig=abc',
    'http://127.0.0.1:47311/app/version.json',
    'http://[::1]:8080/app/version.json',
    'http://localhost/app/version.json',
    'http://LOCALHOST:9000/app/version.json',
  ])('accepts %s', (address) => {
    expect(checkUpdateAddress(address)).toBeInstanceOf(URL);
  });

  it.each([
    ['plain http to another host', 'http://cookbook.ombry.family/app/version.json'],
    ['plain http to a local network address', 'http://192.168.1.20/app/version.json'],
    ['plain http to another loopback address', 'http://127.0.0.2/app/version.json'],
    ['plain http to a host that only starts like localhost', 'http://localhost.example.com/app/version.json'],
    ['another scheme', 'ftp://cookbook.ombry.family/app/version.json'],
    ['a local file', 'file:///sdcard/ombry.apk'],
  ])('refuses %s as insecure', (_, address) => {
    const verdict = checkUpdateAddress(address);
    expect(verdict).toBeInstanceOf(UpdateAddressError);
    expect((verdict as UpdateAddressError).name).toBe('InsecureAddress');
    expect((verdict as UpdateAddressError).message).toContain(address);
  });

  it.each(['', 'cookbook.ombry.family/app/version.json', 'https://', 'not an address'])(
    'refuses %p as malformed',
    (address) => {
      const verdict = checkUpdateAddress(address);
      expect(verdict).toBeInstanceOf(UpdateAddressError);
      expect((verdict as UpdateAddressError).name).toBe('MalformedAddress');
    },
  );
});

describe('withCacheBuster', () => {
  it.each([
    ['https://x.example/app/version.json', 'https://x.example/app/version.json?t=1700000000000'],
    [
      'https://x.example/app/version.json?channel=family',
      'https://x.example/app/version.json?channel=family&t=1700000000000',
    ],
    ['https://x.example/app/version.json#top', 'https://x.example/app/version.json?t=1700000000000#top'],
  ])('adds the time to %s', (address, expected) => {
    expect(withCacheBuster(address, 1_700_000_000_000)).toBe(expected);
  });
});
