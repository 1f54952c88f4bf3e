/*
 * Drives a port whose real store arrives later, through a promise that each test settles itself.
 * Calls made on the port before that must wait, then reach the store in the order they were made.
 * The shared calls log shows what got through, and the length of loads shows how often loading
 * began.
 */
import { deferredPort } from '#/platform/targets/deferredPort';

interface Store {
  read(key: string): Promise<string>;
  write(key: string, value: string): Promise<void>;
}

/** A store in memory whose loading the test finishes or fails by hand. */
function loadingStore() {
  const calls: string[] = [];
  const data = new Map<string, string>();
  const store: Store = {
    read: async key => {
      calls.push(`read ${key}`);
      return data.get(key) ?? '';
    },
    write: async (key, value) => {
      calls.push(`write ${key}`);
      data.set(key, value);
    },
  };
  // One entry per load started, holding the functions that settle it, so a test can let the first
  // fail and the second succeed.
  const loads: { resolve: (store: Store) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<Store>((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  const port = deferredPort(load, { read: true, write: true });
  return { port, calls, loads, store };
}

describe('a port loaded on first use', () => {
  it('loads once, and the calls made meanwhile reach it in order with their answers', async () => {
    const { port, calls, loads, store } = loadingStore();
    expect(loads).toHaveLength(0);
    const written = port.write('a', '1');
    // Issued while the write is still waiting. It can answer '1' only if the write reaches the
    // store first; otherwise it would give the empty default.
    const read = port.read('a');
    expect(loads).toHaveLength(1);
    loads[0].resolve(store);
    await written;
    await expect(read).resolves.toBe('1');
    await expect(port.read('a')).resolves.toBe('1');
    expect(calls).toEqual(['write a', 'read a', 'read a']);
    expect(loads).toHaveLength(1);
  });

  it('fails the waiting calls with the loading error, and loads again at the next call', async () => {
    const { port, calls, loads, store } = loadingStore();
    const first = port.read('a');
    loads[0].reject(new Error('chunk missing'));
    await expect(first).rejects.toThrow('chunk missing');
    const second = port.write('b', '2');
    expect(loads).toHaveLength(2);
    loads[1].resolve(store);
    await second;
    // The read that failed with the first load is not replayed once the second one succeeds.
    expect(calls).toEqual(['write b']);
  });
});
