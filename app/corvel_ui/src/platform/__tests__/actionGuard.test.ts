import { actionGuard } from '#/platform/actionGuard';

type Opened = { readonly type: 'OPENED'; readonly door: string };
type Closed = { readonly type: 'CLOSED' };

describe('action guard', () => {
  it('accepts exactly the types it was built from and narrows to their union', () => {
    const isDoorAction = actionGuard<Opened | Closed>({ OPENED: true, CLOSED: true });
    const seen: { readonly type: string }[] = [
      { type: 'OPENED', door: 'front' } as Opened,
      { type: 'CLOSED' },
      { type: 'LOCKED' },
      { type: 'toString' },
      { type: 'opened' },
    ];
    const doors = seen.filter(isDoorAction).map(a => (a.type === 'OPENED' ? a.door : '-'));
    expect(doors).toEqual(['front', '-']);
  });

  // Compiled by the type check: a guard must list every type of its union, and no other.
  // @ts-expect-error CLOSED is missing
  actionGuard<Opened | Closed>({ OPENED: true });
  // @ts-expect-error LOCKED is not one of the union's types
  actionGuard<Opened | Closed>({ OPENED: true, CLOSED: true, LOCKED: true });
});
