import { createFetchHttp, HTTP_TIMEOUT_MS, TIMED_OUT_MESSAGE } from './http';

const GET = { method: 'GET' as const, headers: {} };

describe('the HTTP client', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives up on a request that gets no answer in time, and aborts it', async () => {
    const signals: AbortSignal[] = [];
    const http = createFetchHttp(HTTP_TIMEOUT_MS, (_url, init) => {
      signals.push(init.signal!);
      return new Promise(() => undefined);
    });
    const call = http('https://api.test/x', GET);
    const settled = jest.fn();
    call.catch(settled);
    await jest.advanceTimersByTimeAsync(HTTP_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toThrow(new Error(TIMED_OUT_MESSAGE));
    expect(signals[0].aborted).toBe(true);
  });

  it('counts the time to read the body too', async () => {
    const http = createFetchHttp(1000, async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }));
    const call = http('https://api.test/x', GET);
    const rejected = expect(call).rejects.toThrow(new Error(TIMED_OUT_MESSAGE));
    await jest.advanceTimersByTimeAsync(1000);
    await rejected;
  });

  it('answers in time as before, with the header names in lower case, and leaves no timer behind', async () => {
    const headers = { forEach: (visit: (value: string, name: string) => void) => visit('840', 'Retry-After') };
    const http = createFetchHttp(1000, async () => ({ status: 201, text: async () => '{"a":1}', headers }));
    await expect(http('https://api.test/x', { method: 'POST', headers: {}, body: '{}' })).resolves.toEqual({
      status: 201,
      text: '{"a":1}',
      headers: { 'retry-after': '840' },
    });
    expect(jest.getTimerCount()).toBe(0);
  });
});
