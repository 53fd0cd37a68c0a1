// Jest replaces the module for every other test; this one checks the real one, fresh each time.
const real = () => jest.requireActual<typeof import('./lateCode')>('./lateCode');
const failures = () => jest.requireActual<typeof import('./account/failures')>('./account/failures');

describe('the core modules fetched once a session starts', () => {
  beforeEach(() => {
    jest.resetModules();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('come from the source the app gave', async () => {
    const lateCode = real();
    const modules = jest.requireActual<typeof import('./lateModules')>('./lateModules');
    lateCode.setLateCodeSource(() => Promise.resolve(modules));
    expect(await lateCode.loadCodec()).toBe(modules.codec);
    expect(await lateCode.loadKeyWork()).toBe(modules.keyWork);
  });

  it('turn a chunk that did not arrive into an offline failure, retried like any other', async () => {
    const lateCode = real();
    lateCode.setLateCodeSource(() => Promise.reject(new Error('Loading module /areas.js failed')));
    const failure: unknown = await lateCode.loadCodec().catch((e: unknown) => e);
    const { isAccountFailure } = failures();
    expect(isAccountFailure(failure) && failure.reason).toBe('offline');
  });

  it('refuse plainly when the app never said where they come from', async () => {
    await expect(real().loadKeyWork()).rejects.toThrow('late code has no source');
  });
});
