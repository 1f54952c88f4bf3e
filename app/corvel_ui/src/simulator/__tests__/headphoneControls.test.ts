/*
 * Exercises the controls a test or page uses to steer the simulated headphone, and checks their
 * effect from the other side, through a connected central. A fresh rig on a manual clock is
 * connected before each test, and the controls act on that rig's simulator and headphone. Answers
 * and notifications arrive only as the clock is run, so the tests start something, run the clock,
 * and then look at what arrived. The groups cover values and received writes, injected faults, and
 * a pairing that waits for its wearer.
 */
import { UUID } from '#/device/catalogue';
import { createHeadphoneControls, type HeadphoneControls } from '#/simulator/headphoneControls';
import { ManualClock } from '#/platform/testing/manualClock';
import { RECEIVED_WRITES_LIMIT } from '#/simulator/simulatedHeadphone';
import { bytesOf, characteristic, createRig, outcome, type Rig } from '#/testing/centralTestKit';

const PHONE_ID = 'A1B2C3D4E5F6FE3B';

describe('headphone controls', () => {
  let rig: Rig;
  let controls: HeadphoneControls;
  beforeEach(async () => {
    rig = createRig(new ManualClock(0));
    controls = createHeadphoneControls(rig.simulator, rig.headphone);
    await rig.connect();
  });

  describe('values', () => {
    it('sets a decoded value with or without notifying, and reads it back decoded and as hex', async () => {
      const battery = rig.monitor(UUID.CSIBATTERY);
      // Lets the subscription go live before the value is set, so that the notification has a
      // monitor to reach.
      await rig.run(50);

      controls.setValue('csi_battery', { level: 80, time: 320 });
      await rig.run(50);
      expect(battery.values).toEqual([{ level: 80, time: 320 }]);

      // The stored value changes but the monitor hears nothing, so its list stays at one entry
      // until notify sends the value explicitly.
      controls.setValue('csi_battery', { level: 12, time: 48 }, { notify: false });
      await rig.run(50);
      expect(battery.values).toHaveLength(1);
      // The hex holds two 16-bit numbers, high byte first: 000c is the level 12 and 0030 is the
      // time 48.
      expect(controls.read('csi_battery')).toEqual({
        value: { level: 12, time: 48 },
        hex: '000c0030',
      });
      expect(await rig.read(UUID.CSIBATTERY)).toEqual({ level: 12, time: 48 });

      // The result counts the subscriptions reached, here the one battery monitor.
      expect(controls.notify('csi_battery')).toBe(1);
      await rig.run(50);
      expect(battery.values).toEqual([
        { level: 80, time: 320 },
        { level: 12, time: 48 },
      ]);
    });

    it('sets a value from bytes, and notifies bytes as given', async () => {
      const charger = rig.monitor(UUID.CSICHARGER);
      await rig.run(50);
      controls.setHex('csi_charger', '01');
      // Spaces between the hex digits are accepted, and the bytes go out without being checked
      // against the codec.
      expect(controls.notifyHex('csi_charger', 'ff 00 ff')).toBe(1);
      await rig.run(50);
      expect(charger.values[0]).toBe(true);
      expect(bytesOf(charger.raw[1])).toEqual([0xff, 0x00, 0xff]);
      // notifyHex leaves the stored value alone: the characteristic still reads 01 after ff 00 ff
      // went out.
      expect(controls.read('csi_charger')).toEqual({ value: true, hex: '01' });
    });

    // Each row is a bad input and the reason expected in the error. The cast in the last row gets
    // a wrong mode past the type checker, to reach the check made at run time.
    it.each<[string, (c: HeadphoneControls) => unknown, RegExp]>([
      [
        'an unknown name',
        c => c.setValue('csi_batery', 1),
        /No characteristic is named "csi_batery"/,
      ],
      [
        'a value the codec refuses',
        c => c.setValue('csi_charger', 'yes'),
        /csi_charger does not take/,
      ],
      ['text that is not hex', c => c.setHex('csi_charger', '0g'), /is not hexadecimal bytes/],
      ['an odd number of digits', c => c.notifyHex('csi_charger', '012'), /is not hexadecimal/],
      [
        'bytes that do not decode',
        c => c.setHex('csi_battery', '01'),
        /csi_battery does not decode 01/,
      ],
      ['an unknown pairing mode', c => c.setPairing('later' as 'wait'), /No pairing mode/],
    ])('refuses %s with a reason and changes nothing', (_, call, reason) => {
      const before = controls.read('csi_battery');
      // The refusal is thrown synchronously by the control itself, so no clock has to be run.
      expect(() => call(controls)).toThrow(reason);
      expect(controls.read('csi_battery')).toEqual(before);
    });

    it('lists the writes received in order, refused ones without a value, until cleared', async () => {
      await rig.write(UUID.CGCMCPVALUE, 30);
      await rig.write(UUID.CCSCNAME, 'Desk');
      const c = characteristic(UUID.CGCMCPENABLE);
      // An empty payload does not decode, so the headphone refuses the write, yet the attempt is
      // still listed below with empty hex and a null value.
      const refused = outcome(
        rig.central.writeCharacteristicWithResponseForDevice(
          rig.id,
          c.getServiceUUID(),
          UUID.CGCMCPENABLE,
          '',
        ),
      );
      await rig.run(50);
      expect(refused.error).toBeDefined();

      const received = controls.received();
      // 001e is 30 as a 16-bit number; in the name, 04 is the length and 44 65 73 6b are the
      // letters of Desk.
      expect(received).toEqual([
        { name: 'cgc_mcp_value', hex: '001e', value: 30 },
        { name: 'ccsc_name', hex: '044465736b', value: 'Desk' },
        { name: 'cgc_mcp_enable', hex: '', value: null },
      ]);
      // What crosses to a page must survive JSON unchanged.
      expect(JSON.parse(JSON.stringify(received))).toEqual(received);

      // Returns the list and empties it in one step, which is why the two calls after it find
      // nothing.
      expect(controls.takeReceived()).toEqual(received);
      expect(controls.received()).toEqual([]);
      expect(controls.takeReceived()).toEqual([]);
    });

    it('remembers only the newest writes', async () => {
      const c = characteristic(UUID.CGCMCPVALUE);
      // Two writes more than the limit push out the two oldest, with values 0 and 1, so the list
      // starts at value 2. They go straight to the headphone, without the central or the clock.
      for (let i = 0; i < RECEIVED_WRITES_LIMIT + 2; i++) {
        rig.headphone.write(c.getUUID().toLowerCase(), Uint8Array.of(0, i % 100));
      }
      const received = controls.received();
      expect(received).toHaveLength(RECEIVED_WRITES_LIMIT);
      expect(received[0].value).toBe(2);
    });
  });

  describe('faults', () => {
    it('fails the next read of one characteristic only, then reads again', async () => {
      controls.failNext('read', { characteristic: 'csi_battery', error: { attErrorCode: 14 } });
      // Reading another characteristic first shows that it neither fails nor uses up the fault
      // waiting for the battery.
      await expect(rig.read(UUID.CSICHARGER)).resolves.toBe(false);
      const c = characteristic(UUID.CSIBATTERY);
      const failed = outcome(
        rig.central.readCharacteristicForDevice(rig.id, c.getServiceUUID(), UUID.CSIBATTERY),
      );
      await rig.run(50);
      expect(failed.error).toMatchObject({ attErrorCode: 14 });
      // The fault was spent on one read, so the next one gets the headphone's starting battery
      // value.
      await expect(rig.read(UUID.CSIBATTERY)).resolves.toEqual({ level: 45, time: 180 });
    });

    it('ends live subscriptions with an error, and sends undecodable notifications', async () => {
      const battery = rig.monitor(UUID.CSIBATTERY);
      await rig.run(50);
      // Replaces the bytes of the next notification; the setValue that follows is what triggers
      // it. A single byte is too short for the battery's two numbers.
      controls.sendUndecodable('csi_battery', { notifications: 1, hex: '01' });
      controls.setValue('csi_battery', { level: 50, time: 200 });
      await rig.run(50);
      expect(bytesOf(battery.raw[0])).toEqual([1]);

      // Ends the one live subscription with an error, after which no monitor is left.
      expect(controls.notificationError('csi_battery')).toBe(1);
      await rig.run(50);
      expect(battery.errors).toHaveLength(1);
      expect(controls.liveSubscriptions().monitors).toBe(0);
    });

    // All three faults end the link, but only switching the radio off is also reported as a change
    // of state.
    it.each<[string, (c: HeadphoneControls) => void, string[]]>([
      ['the radio goes off', c => c.setRadio(false), ['PoweredOff']],
      ['the headphone goes out of range', c => c.setInRange(false), []],
      ['the link is lost', c => c.loseLink(), []],
    ])('drops the link when %s', async (_, fault, radioStates) => {
      const states: string[] = [];
      // With false the current state is not reported on subscribing, so the list holds changes
      // only.
      rig.central.onStateChange(state => states.push(state), false);
      fault(controls);
      await rig.run(2000);
      expect(controls.isLinked()).toBe(false);
      expect(rig.simulator.isLinked(rig.id)).toBe(false);
      expect(states).toEqual(radioStates);
    });

    it('turns the radio back on', async () => {
      const states: string[] = [];
      rig.central.onStateChange(state => states.push(state), false);
      controls.setRadio(false);
      // No time passes between the two switches, yet both changes are reported, in order.
      controls.setRadio(true);
      await rig.run(50);
      expect(states).toEqual(['PoweredOff', 'PoweredOn']);
    });

    it('slows every answer until set back', async () => {
      controls.setSlowAnswers(1000);
      const c = characteristic(UUID.CSICHARGER);
      // Watched and not awaited, because the promise settles only once the clock has been run far
      // enough.
      const reading = outcome(
        rig.central.readCharacteristicForDevice(rig.id, c.getServiceUUID(), UUID.CSICHARGER),
      );
      // After 500 ms the answer is still held back by the 1000 ms delay; after 1500 ms in all it
      // has arrived.
      await rig.run(500);
      expect(reading.settled).toBe(false);
      await rig.run(1000);
      expect(reading.settled).toBe(true);
    });
  });

  it('holds a new pairing until the wearer confirms it', async () => {
    const pairing = rig.monitor(UUID.BLEPAIRINGID);
    await rig.run(50);
    controls.holdPairing();
    await rig.write(UUID.BLEPAIRINGID, PHONE_ID);
    // Ten seconds pass without a confirmation and the pairing stays open: only the entry ending in
    // :0 has been notified, and the one ending in :1 follows the confirmation.
    await rig.run(10_000);
    expect(pairing.values).toEqual([`${PHONE_ID}:0`]);
    expect(controls.awaitingConfirmation()).toBe(PHONE_ID);

    expect(controls.confirmPairing()).toBe(true);
    await rig.run(50);
    expect(pairing.values).toEqual([`${PHONE_ID}:0`, `${PHONE_ID}:1`]);
    expect(controls.awaitingConfirmation()).toBeNull();
    // Nothing is waiting any more, so a second confirmation reports false and changes nothing.
    expect(controls.confirmPairing()).toBe(false);
  });
});
