/*
 * Checks how a build's version name and code are worked out from the environment and the app's own
 * version: the environment wins, a missing code is derived from the name, and malformed or
 * out-of-range values throw.
 */
import { releaseVersion } from './releaseVersion';

describe('the release version', () => {
  it.each([
    [{}, '1.0.0', { versionName: '1.0.0', versionCode: 10000 }],
    [{}, '2.13.4', { versionName: '2.13.4', versionCode: 21304 }],
    [{ BRELMO_VERSION_NAME: '1.4.2' }, '1.0.0', { versionName: '1.4.2', versionCode: 10402 }],
    [
      { BRELMO_VERSION_NAME: '1.4.2', BRELMO_VERSION_CODE: '10403' },
      '1.0.0',
      { versionName: '1.4.2', versionCode: 10403 },
    ],
    [{ BRELMO_VERSION_CODE: ' 77 ' }, '1.0.0', { versionName: '1.0.0', versionCode: 77 }],
  ])('with %j and the app at %s', (env, appVersion, expected) => {
    expect(releaseVersion(env, appVersion)).toEqual(expected);
  });

  it('grows with the version name', () => {
    // 1.99.99 gives 19999 and 2.0.0 gives 20000, the closest a major step comes to the release
    // before it.
    const codes = ['1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'].map((name) => releaseVersion({}, name).versionCode);
    // Sorting works in place, so a copy is sorted; the set below then rules out equal codes, which
    // sorting alone would let through.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // 1.100.0 is refused because its derived code would be 10000 + 100 * 100 = 20000, the same as
  // for 2.0.0.
  it.each([
    [{ BRELMO_VERSION_NAME: '1.0' }, /look like 1\.2\.3/],
    [{ BRELMO_VERSION_NAME: 'v1.0.0' }, /look like 1\.2\.3/],
    [{ BRELMO_VERSION_NAME: '1.100.0' }, /BRELMO_VERSION_CODE set explicitly/],
    [{ BRELMO_VERSION_CODE: '0' }, /whole number/],
    [{ BRELMO_VERSION_CODE: '12.5' }, /whole number/],
    [{ BRELMO_VERSION_CODE: '2100000001' }, /whole number/],
  ])('refuses %j', (env, message) => {
    expect(() => releaseVersion(env, '1.0.0')).toThrow(message);
  });
});
