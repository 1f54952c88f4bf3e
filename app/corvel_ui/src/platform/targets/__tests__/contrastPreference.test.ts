/*
 * Runs one set of cases for both systems against a fake whose first answer the test releases by
 * hand. A preference can hear of the setting in two ways, through that answer and through change
 * events, and the cases fix which one wins when they cross. Most checks pair the current value
 * with the number of notifications, so a missed or surplus call to the subscriber shows up too.
 */
import { FakeContrastSettings } from '#/platform/testing/fakeContrastSettings';
import { createContrastPreference } from '../contrastPreference';

/**
 * Each row gives the system, the setting it must follow and the one it must ignore; the two rows
 * mirror each other.
 */
const PLATFORMS = [
  ['android', 'highTextContrast', 'darkerSystemColors'],
  ['ios', 'darkerSystemColors', 'highTextContrast'],
] as const;

/** The preference over a fake system, and how often its subscriber heard of a change. */
function start(
  os: 'android' | 'ios',
  initial: ConstructorParameters<typeof FakeContrastSettings>[1] = {},
) {
  const system = new FakeContrastSettings(os, initial);
  const preference = createContrastPreference(system, os);
  let heard = 0;
  const stop = preference.subscribe(() => heard++);
  return { system, preference, stop, heard: () => heard };
}

describe.each(PLATFORMS)('on %s (%s)', (os, own, other) => {
  it('answers with the table’s colours until the system answers, then follows each change', async () => {
    const { system, preference, heard, stop } = start(os);
    expect(system.unanswered).toBe(1);
    expect(preference.moreContrast()).toBe(false);
    system.change(own, true);
    expect(preference.moreContrast()).toBe(true);
    // The answer read before that change arrives after it: the change is the newer news.
    await system.answer();
    expect([preference.moreContrast(), heard()]).toEqual([true, 1]);

    system.change(own, false);
    system.change(own, true);
    // One earlier notification plus one each for false and true makes three.
    expect([preference.moreContrast(), heard()]).toEqual([true, 3]);
    // The same value again is no change.
    system.change(own, true);
    expect(heard()).toBe(3);
    stop();
    system.change(own, false);
    // After stop the count stays at three, yet the value read is the new false: unsubscribing ends
    // the notifications, not the tracking.
    expect([preference.moreContrast(), heard()]).toEqual([false, 3]);
  });

  it('takes the setting as the system answers it at start', async () => {
    const { system, preference, heard } = start(os, { [own]: true });
    expect(preference.moreContrast()).toBe(false);
    await system.answer();
    // Moving from the provisional false to the answered true counts as a change, so the subscriber
    // hears it once.
    expect([preference.moreContrast(), heard()]).toEqual([true, 1]);
  });

  it('leaves the other platform’s setting alone', async () => {
    const { system, preference, heard } = start(os, { [other]: true });
    system.change(other, false);
    system.change(other, true);
    await system.answer();
    expect([preference.moreContrast(), heard()]).toEqual([false, 0]);
  });

  it('keeps the table’s colours when the system cannot answer, and still follows changes', async () => {
    const { system, preference } = start(os);
    await system.answer({ fail: true });
    expect(preference.moreContrast()).toBe(false);
    system.change(own, true);
    expect(preference.moreContrast()).toBe(true);
  });
});
