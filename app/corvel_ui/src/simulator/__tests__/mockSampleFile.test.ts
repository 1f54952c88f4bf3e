/*
 * Guards the sample analytics file that the simulator carries as base64 text. It checks the size
 * and gzip header, then the shape of the unpacked JSON, and last that the generator, the module
 * and the asset on disk hold the same bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gunzipSync } from 'fflate';
import { buildMockSample } from '../../../tools/buildMockSample';
import { decodeBase64 } from '#/device/base64';
import { MOCK_SAMPLE_ANALYTICS_BASE64 } from '#/simulator/mockSampleFile';

const bytes = decodeBase64(MOCK_SAMPLE_ANALYTICS_BASE64) as Uint8Array;

/**
 * Zero counts as valid; numeric strings, fractions and negative numbers do not.
 */
const isCount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

describe('the mock sample analytics file', () => {
  it('is 419 bytes of gzip with no time stamp', () => {
    expect(bytes).toHaveLength(419);
    // With the time stamp left at zero, the header does not change from one build to the next.
    expect(Array.from(bytes.subarray(0, 10))).toEqual([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 2, 3]);
  });

  it('holds counters of button and touch events, the paired audio devices and time totals', () => {
    const document = JSON.parse(new TextDecoder().decode(gunzipSync(bytes)));
    const buttons = Object.values(document.buttons) as Record<string, unknown>[];
    expect(buttons.length).toBeGreaterThan(0);
    buttons.forEach(counts => Object.values(counts).forEach(n => expect(isCount(n)).toBe(true)));
    expect(Object.keys(document.touch).length).toBeGreaterThan(0);
    Object.values(document.touch).forEach(n => expect(isCount(n)).toBe(true));
    expect(document.pairedDevices.length).toBeGreaterThan(0);
    for (const device of document.pairedDevices) {
      // toEqual also fails on an additional key that has a value, so a device holds just these
      // three.
      expect(device).toEqual({
        address: expect.any(String),
        name: expect.any(String),
        connections: expect.any(Number),
      });
    }
    expect(Object.keys(document.timeTotals).length).toBeGreaterThan(0);
    Object.values(document.timeTotals).forEach(n => expect(isCount(n)).toBe(true));
  });

  it('is what the generator builds, byte for byte, in the module and in the asset', () => {
    // A change to the generator's output fails here until the embedded text and the asset are both
    // renewed.
    expect(Buffer.from(buildMockSample()).equals(Buffer.from(bytes))).toBe(true);
    const asset = fs.readFileSync(
      path.join(__dirname, '..', '..', '..', 'assets', 'mock', 'sampleAnalytics.json.gz'),
    );
    expect(asset.equals(Buffer.from(bytes))).toBe(true);
  });
});
