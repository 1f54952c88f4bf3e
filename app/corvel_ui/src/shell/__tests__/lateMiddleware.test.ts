/*
 * Exercises a middleware slot that is placed in the chain when the store is made and filled later.
 * Recorders on both sides of the slot write to one shared list, so the order of its entries shows
 * where the late middleware sits.
 */
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { lateMiddleware } from '../lateMiddleware';

/** A middleware that writes what it sees, in order, to `seen`. */
const recording =
  (name: string, seen: string[]): Middleware =>
  () =>
  next =>
  action => {
    seen.push(`${name}:${(action as { type: string }).type}`);
    return next(action);
  };

function storeWithSlot(seen: string[]) {
  const slot = lateMiddleware();
  // The reducer appends each action type it receives, so the state doubles as a log of what got
  // through the chain.
  const store = createStore(
    (state: string[] = [], action: { type: string }) => [...state, action.type],
    applyMiddleware(recording('before', seen), slot.middleware, recording('after', seen)),
  );
  return { slot, store };
}

describe('a middleware that arrives after the store is made', () => {
  test('actions pass straight on until it is installed, then it sees them in its place', () => {
    const seen: string[] = [];
    const { slot, store } = storeWithSlot(seen);
    store.dispatch({ type: 'EARLY' });
    slot.install(recording('late', seen));
    store.dispatch({ type: 'LATER' });
    expect(seen).toEqual([
      'before:EARLY',
      'after:EARLY',
      'before:LATER',
      'late:LATER',
      'after:LATER',
    ]);
    // Redux's own init action also reaches the reducer; its type starts with @@ and is filtered
    // out.
    expect(store.getState().filter(type => !type.startsWith('@@'))).toEqual(['EARLY', 'LATER']);
  });

  test('it can dispatch through the whole chain and read the state', () => {
    const seen: string[] = [];
    const { slot, store } = storeWithSlot(seen);
    // PONG is dispatched after next has returned, so PING is finished before PONG enters at the
    // front of the chain. Dispatching first would put before:PONG ahead of after:PING.
    slot.install(api => next => action => {
      const result = next(action);
      if ((action as { type: string }).type === 'PING') {
        api.dispatch({ type: 'PONG' });
      }
      return result;
    });
    store.dispatch({ type: 'PING' });
    expect(seen).toEqual(['before:PING', 'after:PING', 'before:PONG', 'after:PONG']);
    expect(store.getState().slice(-2)).toEqual(['PING', 'PONG']);
  });

  test('is installed once', () => {
    const { slot } = storeWithSlot([]);
    slot.install(recording('late', []));
    expect(() => slot.install(recording('again', []))).toThrow('installed once');
  });
});
