import { act, renderHook } from '@testing-library/react-native';

import { useOneAtATime } from './useOneAtATime';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('one task at a time', () => {
  it('ignores a second press in the same frame, and is busy until the first task ends', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const gate = deferred();
    let runs = 0;
    const task = () => {
      runs += 1;
      return gate.promise.then(() => 'done');
    };
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = result.current.run(task);
      second = result.current.run(task);
    });
    expect(runs).toBe(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    await act(async () => gate.resolve());
    await expect(first).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  it('lets the next press run after a task that failed', async () => {
    const { result } = renderHook(() => useOneAtATime());
    const gate = deferred();
    let failed!: Promise<unknown>;
    act(() => {
      failed = result.current.run(() => gate.promise).catch((e: unknown) => e);
    });
    await act(async () => gate.reject(new Error('refused')));
    expect(await failed).toEqual(new Error('refused'));
    expect(result.current.busy).toBe(false);
    let again: string | undefined;
    await act(async () => {
      again = await result.current.run(async () => 'again');
    });
    expect(again).toBe('again');
  });
});
