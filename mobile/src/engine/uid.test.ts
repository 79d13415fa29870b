import { uid } from './uid';

describe('uid', () => {
  it('is the time in base 36 followed by seven random base-36 digits', () => {
    expect(uid()).toMatch(/^[0-9a-z]{15}$/);
    expect(
      uid(
        () => 1_700_000_000_000,
        () => 0.25,
      ),
    ).toBe('loyw3v28' + '9');
  });
});
