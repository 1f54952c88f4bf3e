/*
 * Checks how the simulated headphone behaves towards a connected app: starting values, pairing,
 * the links between source, presets and current-source settings, changes it makes itself, and a
 * block file transfer. Tests act from two sides, through characteristic reads, writes and monitors
 * as an app would, and through the headphone's own methods as its wearer or hardware would. Each
 * test gets a new rig that is already connected and runs on a manual clock, so answers and
 * notifications arrive when the test runs time forward.
 */
import { createHash } from 'crypto';
import { deserializeValueFromBase64, serializeValueToBase64 } from '#/device/base64Value';
import { CFT_CONTROL_TYPE_ENUM, UUID } from '#/device/catalogue';
import { SOURCE_1_NAME, SOURCE_3_NAME } from '#/simulator/mockValues';
import type { CharacteristicValue } from '#/device/valueSchema';
import { ManualClock } from '#/platform/testing/manualClock';
import type { PairingBehaviour } from '#/simulator/simulatedHeadphone';
import { bytesOf, characteristic, createRig, outcome, type Rig } from '#/testing/centralTestKit';

const PHONE_ID = 'A1B2C3D4E5F6FE3B';

/** Monitors several characteristics into one log of [name, value], in arrival order. */
function monitorAll(rig: Rig, uuids: readonly string[]) {
  // One log is shared by all the monitors, so a test can assert the order of notifications across
  // characteristics and also see that an expected one did not come.
  const log: [string, CharacteristicValue][] = [];
  const subscriptions = uuids.map(uuid => {
    const c = characteristic(uuid);
    return rig.central.monitorCharacteristicForDevice(rig.id, c.getServiceUUID(), uuid, (e, n) => {
      // Errors are left out on purpose of the log's shape: removing a monitor delivers a
      // cancellation, which is not a value.
      if (!e) {
        log.push([c.getName(), deserializeValueFromBase64(c, n?.value)]);
      }
    });
  });
  return { log, remove: () => subscriptions.forEach(s => s.remove()) };
}

describe('simulated headphone', () => {
  let rig: Rig;
  beforeEach(async () => {
    rig = createRig(new ManualClock(0));
    await rig.connect();
  });

  // Expected values are compared with toEqual, so an entry may hold a matcher: the firmware
  // version pins two fields and leaves the others open. The preset map has eight places, of which
  // the first five name presets.
  const FACTORY: [string, CharacteristicValue][] = [
    [UUID.CSISN, 'SA0000299'],
    [UUID.CSICMF, 'Ilvar-QHX1000_DV2:010000'],
    [UUID.CSIFWVERSION, expect.objectContaining({ ota: '1.3.2.412', ilvar: '1.3.2.412' })],
    [UUID.CGCSRC, 0],
    [UUID.CCSCNAME, SOURCE_1_NAME],
    [UUID.CCSCROOMSIZE, 2],
    [UUID.CSICHARGER, false],
    [UUID.CGCMCPVALUE, 50],
    [UUID.CGCPRESETMAP, ['cps_1', 'cps_2', 'cps_3', 'cps_4', 'cps_5', '', '', '']],
    [
      UUID.CPS4,
      {
        ccsc_addr: 'addr4',
        ccsc_name: 'iPad',
        ccsc_ht_enable: 0,
        ccsc_room_size: 0,
        ccsc_stereo_mode: false,
      },
    ],
  ];

  // The characteristic's name is put first in each row because the title takes its %s from there.
  // The test body ignores it and reads by UUID.
  it.each(FACTORY.map(([uuid, value]) => [characteristic(uuid).getName(), uuid, value]))(
    'starts with the factory value of %s',
    async (_, uuid, expected) => {
      expect(await rig.read(uuid as string)).toEqual(expected);
    },
  );

  it('holds what is written as the codec decodes it and answers reads with the same bytes', async () => {
    const preset = {
      ccsc_addr: 'addr1',
      ccsc_ht_enable: 1,
      ccsc_name: 'iPhone',
      ccsc_room_size: 2,
      ccsc_stereo_mode: true,
    };
    await rig.write(UUID.CPS6, preset);
    const c = characteristic(UUID.CPS6);
    const reading = outcome(
      rig.central.readCharacteristicForDevice(rig.id, c.getServiceUUID(), UUID.CPS6),
    );
    await rig.run(20);
    // The address is sent as the count 5, its five letters and zeros as padding, followed by 1 for
    // ccsc_ht_enable. The name follows the same pattern with the count 6, and the data ends in 2
    // for the room size and 1 for stereo.
    expect(bytesOf(reading.value!.value)).toEqual([
      0x05, 0x61, 0x64, 0x64, 0x72, 0x31, 0, 0, 0, 1, 6, 0x69, 0x50, 0x68, 0x6f, 0x6e, 0x65, 0, 0,
      0, 2, 1,
    ]);
    // The headphone keeps the decoded value, not the raw bytes, so its own logic can work with the
    // fields.
    expect(rig.headphone.value(UUID.CPS6)).toEqual(preset);
  });

  describe('pairing', () => {
    const writeId = (id = PHONE_ID) => rig.write(UUID.BLEPAIRINGID, id);

    it('answers a new id with status 0, then 1 once the wearer confirms; a known id gets 1 at once', async () => {
      const answers = rig.monitor(UUID.BLEPAIRINGID);
      await writeId();
      await rig.run(20);
      expect(answers.values).toEqual([`${PHONE_ID}:0`]);
      // The confirmation comes by itself on a timer, and by 1519 ms after the write both answers
      // are there. A write of the same id afterwards is answered with 1 within 20 ms, with no
      // second round of confirming.
      await rig.run(1499);
      expect(answers.values).toEqual([`${PHONE_ID}:0`, `${PHONE_ID}:1`]);
      expect(rig.headphone.knowsPairingId(PHONE_ID)).toBe(true);
      await writeId();
      await rig.run(20);
      expect(answers.values.slice(2)).toEqual([`${PHONE_ID}:1`]);
    });

    // The 5000 ms run is well past the normal confirmation time, so a missing second answer means
    // none is coming. A refusal is a second status 0, so an app cannot tell it from the first by
    // its text. In all three cases the id stays unknown.
    it.each<[string, PairingBehaviour, string[]]>([
      ['waits for the wearer', { kind: 'wait' }, [`${PHONE_ID}:0`]],
      ['refuses', { kind: 'refuse' }, [`${PHONE_ID}:0`, `${PHONE_ID}:0`]],
      ['answers malformed text', { kind: 'malformed', text: 'a:b:c' }, ['a:b:c']],
    ])('%s when told to', async (_, behaviour, expected) => {
      rig.headphone.setPairingBehaviour(behaviour);
      const answers = rig.monitor(UUID.BLEPAIRINGID);
      await writeId();
      await rig.run(5000);
      expect(answers.values).toEqual(expected);
      expect(rig.headphone.knowsPairingId(PHONE_ID)).toBe(false);
    });

    it('confirms when a test says so', async () => {
      rig.headphone.setPairingBehaviour({ kind: 'wait' });
      const answers = rig.monitor(UUID.BLEPAIRINGID);
      await writeId();
      // The id is waiting as soon as the write has completed. confirmPairing returns true while
      // there is something to confirm and false once it has been used up.
      expect(rig.headphone.awaitingConfirmation).toBe(PHONE_ID);
      expect(rig.headphone.confirmPairing()).toBe(true);
      await rig.run(20);
      expect(answers.values).toEqual([`${PHONE_ID}:0`, `${PHONE_ID}:1`]);
      expect(rig.headphone.confirmPairing()).toBe(false);
    });

    it('forgets a confirmation still pending when the link drops', async () => {
      await writeId();
      // The link drops before the automatic confirmation is due. The 3000 ms run passes that
      // moment, and the empty timer list shows the confirmation was cancelled and not merely
      // ignored.
      rig.simulator.loseLink(rig.id);
      await rig.run(3000);
      expect(rig.headphone.knowsPairingId(PHONE_ID)).toBe(false);
      expect(rig.clock.pendingTimers).toBe(0);
    });

    it('refuses a pairing write that is not a text', async () => {
      const c = characteristic(UUID.BLEPAIRINGID);
      const writing = outcome(
        rig.central.writeCharacteristicWithResponseForDevice(
          rig.id,
          c.getServiceUUID(),
          UUID.BLEPAIRINGID,
          '',
        ),
      );
      await rig.run(20);
      expect(writing.error).toMatchObject({ errorCode: 401, attErrorCode: 13 });
    });
  });

  describe('source couplings', () => {
    // The order matters twice: it is the order in which the headphone notifies a source change,
    // and the default-preset test reads its expected values by position in this list.
    const CURRENT_SOURCE = [
      UUID.CCSCADDR,
      UUID.CCSCNAME,
      UUID.CCSCHTENABLE,
      UUID.CCSCSTEREOMODE,
      UUID.CCSCROOMSIZE,
    ];

    it('copies the active preset into the five current-source characteristics, notified in order', async () => {
      const { log } = monitorAll(rig, [UUID.CGCSRC, ...CURRENT_SOURCE]);
      // Sources count from 0 into the preset map, so 2 selects the third place, cps_3 with addr3.
      // The source characteristic is monitored too, but its absence from the log shows that the
      // app's own write is not echoed back.
      await rig.write(UUID.CGCSRC, 2);
      await rig.run(20);
      expect(log).toEqual([
        ['ccsc_addr', 'addr3'],
        ['ccsc_name', SOURCE_3_NAME],
        ['ccsc_ht_enable', 0],
        ['ccsc_stereo_mode', false],
        ['ccsc_room_size', 0],
      ]);
    });

    it('takes the default preset for an empty slot', async () => {
      // Source 5 is the sixth place of the map, which names no preset at the start. The
      // current-source values then come from a default and do not keep those of the former source.
      await rig.write(UUID.CGCSRC, 5);
      const values = [];
      for (const uuid of CURRENT_SOURCE) {
        values.push(await rig.read(uuid));
      }
      expect(values).toEqual(['0', '', 0, false, 0]);
    });

    it('writes a current-source setting through to the active preset, notifying the preset only', async () => {
      const { log } = monitorAll(rig, [UUID.CPS1, UUID.CCSCNAME]);
      // Source 0 is active, so the new name lands in cps_1 while its address stays addr1. The log
      // has no ccsc_name entry: the written characteristic stays silent and the preset changed as
      // a result is notified.
      await rig.write(UUID.CCSCNAME, 'Den TV');
      await rig.run(20);
      expect(log).toEqual([
        ['cps_1', expect.objectContaining({ ccsc_addr: 'addr1', ccsc_name: 'Den TV' })],
      ]);
    });

    it('makes a remapped list the preset map, and the sources follow it', async () => {
      const { log } = monitorAll(rig, [UUID.CGCPRESETMAP, UUID.CCSCADDR]);
      // Source 0 now points to cps_2, so the address changes although the source number does not.
      // The new map holds just the two names written, without being filled up to eight, and is not
      // notified.
      await rig.write(UUID.CGCPRESETREMAP, ['cps_2', 'cps_1']);
      await rig.run(20);
      expect(log).toEqual([['ccsc_addr', 'addr2']]);
      expect(await rig.read(UUID.CGCPRESETMAP)).toEqual(['cps_2', 'cps_1']);
      expect(await rig.read(UUID.CCSCNAME)).toBe('iPhone');
      expect(await rig.read(UUID.CGCSRC)).toBe(0);
    });

    it('switches source on its own when the wearer presses a Source Button', async () => {
      const { log } = monitorAll(rig, [UUID.CGCSRC, UUID.CCSCNAME]);
      // Here the change starts at the headphone, so cgc_src is notified as well, ahead of the
      // settings that follow from it. Place 3 is cps_4, whose name is 'iPad'.
      rig.headphone.simulateSourceChange(3);
      await rig.run(20);
      expect(log).toEqual([
        ['cgc_src', 3],
        ['ccsc_name', 'iPad'],
      ]);
    });
  });

  describe('changes of its own', () => {
    it('notifies battery, charger and device events to monitors', async () => {
      const { log } = monitorAll(rig, [UUID.CSIBATTERY, UUID.CSICHARGER, UUID.CGCNOTIFICATION]);
      // The remaining time follows from the level at four per step, so 12 gives 48. The three
      // notifications arrive in the order of the calls.
      rig.headphone.simulateBatteryLevel(12);
      rig.headphone.simulateCharger(true);
      rig.headphone.simulateDeviceNotification(2);
      await rig.run(20);
      expect(log).toEqual([
        ['csi_battery', { level: 12, time: 48 }],
        ['csi_charger', true],
        ['cgc_notification', 2],
      ]);
    });

    it('refuses a value the characteristic does not take', () => {
      // The check happens before anything is stored: the error names the characteristic, and the
      // starting value of 45 with time 180 is still there afterwards.
      expect(() => rig.headphone.setValue(UUID.CSIBATTERY, { level: -1, time: 0 })).toThrow(
        /csi_battery/,
      );
      expect(rig.headphone.value(UUID.CSIBATTERY)).toEqual({ level: 45, time: 180 });
    });

    it('gives undecodable bytes for the next reads or notifications when told to', async () => {
      // Reads and notifications have separate counters. The first read fails to decode and the
      // second is normal; the level 40 notification is spoiled and the level 30 one arrives
      // intact. The stored value is not affected.
      rig.headphone.sendUndecodable(UUID.CSIBATTERY, { reads: 1, notifications: 1 });
      const monitored = rig.monitor(UUID.CSIBATTERY);
      expect(await rig.read(UUID.CSIBATTERY)).toBeUndefined();
      expect(await rig.read(UUID.CSIBATTERY)).toEqual({ level: 45, time: 180 });
      rig.headphone.simulateBatteryLevel(40);
      rig.headphone.simulateBatteryLevel(30);
      await rig.run(20);
      expect(monitored.values).toEqual([undefined, { level: 30, time: 120 }]);
    });
  });

  describe('block file transfer', () => {
    const control = characteristic(UUID.CFTCONTROL);
    const data = characteristic(UUID.CFTDATA);
    const record = (type: number) => ({ current: 0, total: 0, type, window: 0 });

    /** The application's side of the protocol, recording what the headphone says. */
    async function fetchFile() {
      const notices = rig.monitor(UUID.CFTCONTROL);
      // The abort clears the way for a new request and produces a notice of its own. That is why
      // the answer to the request, with the number of chunks, is found at index 1 and not 0.
      await rig.write(UUID.CFTCONTROL, record(CFT_CONTROL_TYPE_ENUM.TransactionAbort));
      await rig.run(10);
      await rig.write(UUID.CFTCONTROL, record(CFT_CONTROL_TYPE_ENUM.RequestAnalytics));
      await rig.run(10);
      const answer = notices.values[1] as { total: number };
      const chunks: number[][] = [];
      // Each read of the data characteristic hands out the next chunk, so the reads must run one
      // after another and their number must match the announced total. A total of 0 skips the
      // loop.
      for (let i = 0; i < answer.total; i++) {
        const reading = outcome(
          rig.central.readCharacteristicForDevice(rig.id, data.getServiceUUID(), UUID.CFTDATA),
        );
        await rig.run(20);
        chunks.push(bytesOf(reading.value!.value));
      }
      // Counted before the transfer is finished, so a test can tell the notices caused by reading
      // chunks from any caused by the final write.
      const afterChunks = notices.values.length;
      await rig.write(UUID.CFTCONTROL, record(CFT_CONTROL_TYPE_ENUM.TransactionFinished));
      await rig.run(20);
      const final = await rig.read(UUID.CFTCONTROL);
      notices.remove();
      return { notices: notices.values, afterChunks, chunks, final };
    }

    const md5 = (bytes: Uint8Array | number[]) =>
      createHash('md5').update(Uint8Array.from(bytes)).digest('hex');
    const hex = (bytes: number[]) => Buffer.from(bytes).toString('hex');

    it('serves its file prefixed with the MD5 digest, in chunks of at most 20 bytes, notifying each step', async () => {
      const file = rig.headphone.transferFile;
      const { notices, afterChunks, chunks, final } = await fetchFile();
      // The 16 digest bytes travel in front of the file and share its chunks. A file of one byte
      // makes 17 bytes, which is one chunk; 5 bytes would make 21 and need two.
      const total = Math.ceil((16 + file.length) / 20);
      expect(notices.slice(0, 2)).toEqual([
        { current: 0, total: 0, type: CFT_CONTROL_TYPE_ENUM.TransactionAbort, window: 0 },
        expect.objectContaining({
          current: 0,
          total,
          type: CFT_CONTROL_TYPE_ENUM.RequestAnalytics,
        }),
      ]);
      // Two notices come from the abort and the request, and then one for each chunk read. The
      // next check shows that finishing adds none.
      expect(afterChunks).toBe(2 + total);
      expect(notices).toHaveLength(afterChunks);
      // The first byte of a chunk counts the data bytes after it, so a full chunk is 21 bytes long
      // with the count 20. It has to be stripped before the payload is joined.
      expect(chunks.every(chunk => chunk[0] === chunk.length - 1 && chunk[0] <= 20)).toBe(true);
      const payload = chunks.flatMap(chunk => chunk.slice(1));
      // The digest covers the file alone, not itself or the count bytes, so it is compared with
      // the MD5 of the file as the headphone holds it.
      expect(hex(payload.slice(0, 16))).toBe(md5(file));
      expect(payload.slice(16)).toEqual(Array.from(file));
      expect(final).toMatchObject({ type: CFT_CONTROL_TYPE_ENUM.TransactionFinished });
      expect(rig.headphone.value(UUID.CFTCONTROL)).toEqual(final);
    });

    it('serves a file that is set, and a wrong digest when told to', async () => {
      rig.headphone.setTransferFile(Uint8Array.of(7));
      rig.headphone.setTransferFaults({ wrongDigest: true });
      const { chunks } = await fetchFile();
      expect(chunks).toHaveLength(1);
      // In this single chunk, index 0 is the count, 1 to 16 the digest and 17 the file's one byte.
      // The file arrives intact, so the digest is the only part that is wrong.
      expect(chunks[0].slice(17)).toEqual([7]);
      expect(hex(chunks[0].slice(1, 17))).not.toBe(md5([7]));
    });

    it('sends a chunk with the count 21 when told to, which the codec refuses', async () => {
      // Chunks are numbered from 0, so 1 spoils the second. It is 22 bytes long, the count plus 21
      // data bytes, and the codec answers undefined for it instead of throwing. The first chunk
      // still decodes to 20 values.
      rig.headphone.setTransferFaults({ oversizedChunkAt: 1 });
      const { chunks } = await fetchFile();
      expect(chunks[1]).toHaveLength(22);
      expect(chunks[1][0]).toBe(21);
      expect(data.deserializeBinary(Uint8Array.from(chunks[1]))).toBeUndefined();
      expect(data.deserializeBinary(Uint8Array.from(chunks[0]))).toHaveLength(20);
    });

    it('announces a total of 0 when told to', async () => {
      rig.headphone.setTransferFaults({ total: 0 });
      // With nothing to read, the transfer goes straight from the request to the finish, which the
      // headphone still accepts.
      const { notices, chunks, final } = await fetchFile();
      expect(notices[1]).toMatchObject({ total: 0 });
      expect(chunks).toEqual([]);
      expect(final).toMatchObject({ type: CFT_CONTROL_TYPE_ENUM.TransactionFinished });
    });

    it('gives empty chunks outside a transfer and refuses an unknown transaction type', async () => {
      expect(await rig.read(UUID.CFTDATA)).toEqual([]);
      // Type 7 passes the codec, so the refusal comes from the headphone's own transfer logic.
      // This shows in the ATT code, 6 here, where a value the schema refuses gets 13.
      const text = serializeValueToBase64(control, record(7)) as string;
      const writing = outcome(
        rig.central.writeCharacteristicWithResponseForDevice(
          rig.id,
          control.getServiceUUID(),
          UUID.CFTCONTROL,
          text,
        ),
      );
      await rig.run(20);
      expect(writing.error).toMatchObject({ errorCode: 401, attErrorCode: 6 });
    });
  });
});
