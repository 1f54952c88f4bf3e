/*
 * Turns the central's scan callbacks into store actions. The generator settles the platform
 * permission first, then opens an event channel and translates each event into a found, lost or
 * error action. Behind the channel, one map of sightings is fed by advertisements and by a
 * repeated query for connected devices, while a timer removes the devices that have gone silent.
 * Closing the channel ends the timer and makes late callbacks ineffective; the radio scan itself
 * is stopped by the generator's cleanup.
 */
import { buffers, END, eventChannel, type EventChannel } from 'redux-saga';
import { call, getContext, put, take } from 'redux-saga/effects';
import { SERVICE_UUID } from '#/device/catalogue';
import type { BleCentral, CentralDevice, CentralError } from '#/platform/ports/bleCentral';
import type { Clock } from '#/platform/ports/clock';
import { VKStrings } from '#/text/strings';
import { isDevelopment } from '#/platform/targets/buildFlags';
import { PORTS, type Ports } from '#/platform/ports/ports';
import type { ScanPermissionKind } from '#/platform/ports/scanPermission';
import { pushError, removeScannedDevice, stopScanning, updateScannedDevice } from './bleActions';
import { getManager } from './centralContext';
import type { BleContext } from './deviceAdapter';
import { hasMakerData, isFilteringEnabled } from './scanFilter';
import type { Logger } from '#/devlog/logger';
import { sagaLogger } from '#/devlog/sagaLogger';

const SWEEP_INTERVAL_MS = 2000;
const DEVICE_LOST_AFTER_MS = 30000;
/** The pairing service: a headphone connected at system level offers it. */
const PAIRING_SERVICE = SERVICE_UUID.CGC;

/**
 * Three shapes share this type: a failure has error set and perhaps a device, a loss has remove
 * set and carries the last recorded device, and a sighting carries the device with its scanTime.
 */
export interface ScanEvent {
  readonly error: CentralError | null;
  readonly scannedDevice: CentralDevice | null;
  readonly scanTime?: number;
  readonly remove: boolean;
}

interface Sighting {
  device: CentralDevice;
  lastSeen: number;
}

/**
 * The scan event source: connected devices at once and at every sweep,
 * advertisements deduplicated by id, name and manufacturer data, and devices
 * unseen for 30 s reported lost. Keeps the latest 16 events.
 */
export function scanChannel(
  manager: BleCentral,
  clock: Clock,
  log: Logger,
): EventChannel<ScanEvent> {
  return eventChannel<ScanEvent>(emit => {
    const seen = new Map<string, Sighting>();
    let open = true;
    let sweepTimer: unknown = null;

    const record = (device: CentralDevice) => {
      const now = clock.now();
      seen.set(device.id, { device, lastSeen: now });
      emit({ error: null, scannedDevice: device, scanTime: now, remove: false });
    };

    const queryConnected = () => {
      manager.connectedDevices([PAIRING_SERVICE]).then(
        devices => {
          // Closing the channel does not withdraw a query under way, so its answer can come late
          // and must then be ignored.
          if (open) {
            devices.forEach(record);
          }
        },
        error => log.info('Connected devices not available:', error),
      );
    };

    const sweep = () => {
      if (!open) {
        return;
      }
      log.info('Clearing old devices...');
      // The answer arrives after the loop below has run, so a connected device that does not
      // advertise is kept by the answers to earlier sweeps.
      queryConnected();
      const now = clock.now();
      for (const [id, sighting] of [...seen]) {
        // The limit is exclusive and tested only once per sweep: a device last seen at 0 ms
        // survives a sweep at 30000 ms and is reported lost by the one at 32000 ms.
        if (now - sighting.lastSeen > DEVICE_LOST_AFTER_MS) {
          seen.delete(id);
          emit({ error: null, scannedDevice: sighting.device, remove: true });
        }
      }
      sweepTimer = clock.setTimeout(sweep, SWEEP_INTERVAL_MS);
    };

    queryConnected();
    sweepTimer = clock.setTimeout(sweep, SWEEP_INTERVAL_MS);

    manager.startDeviceScan(null, { allowDuplicates: true }, (error, device) => {
      if (!open) {
        return;
      }
      if (error) {
        emit({ error, scannedDevice: device ?? null, remove: false });
        // END closes the channel, yet the error emitted just before it is still delivered. The
        // generator's next take then receives END, which terminates it and runs its finally block.
        emit(END);
        return;
      }
      if (!device) {
        return;
      }
      // Only advertisements are filtered; connected devices enter through record directly. A
      // rejected advertisement does not refresh lastSeen either.
      if (isFilteringEnabled() && !hasMakerData(device.manufacturerData)) {
        return;
      }
      const known = seen.get(device.id);
      if (
        !known ||
        known.device.name !== device.name ||
        known.device.manufacturerData !== device.manufacturerData
      ) {
        record(device);
      } else {
        // An unchanged advertisement emits nothing, which keeps repeated ones from pushing other
        // events out of the 16-event buffer, but it still has to postpone the loss report.
        known.lastSeen = clock.now();
      }
    });

    return () => {
      open = false;
      clock.clearTimeout(sweepTimer);
    };
  }, buffers.sliding(16));
}

/** The explanation shown with each kind of request: title and message. */
const PERMISSION_TEXTS: Readonly<Record<ScanPermissionKind, readonly [string, string]>> = {
  coarseLocation: [VKStrings.locationPermissionTitle, VKStrings.locationPermissionMessage],
  fineLocation: [VKStrings.fineLocationPermissionTitle, VKStrings.fineLocationPermissionMessage],
  nearbyDevices: [VKStrings.nearbyDevicesPermissionTitle, VKStrings.nearbyDevicesPermissionMessage],
};

function* hasScanPermission(ports: Ports) {
  const log = yield* sagaLogger('BLEIMPL');
  const permission = ports.scanPermission;
  const kind = permission.required();
  // Null means that the platform needs no permission here, so nobody is asked.
  if (kind === null) {
    return true;
  }
  log.info('Scanning: Checking permissions...');
  const granted: boolean = yield call([permission, permission.isGranted]);
  if (granted) {
    return true;
  }
  log.info('Scanning: Permissions disabled, showing...');
  const [title, message] = PERMISSION_TEXTS[kind];
  const answer: string = yield call([permission, permission.request], title, message);
  if (answer !== 'granted') {
    log.info('Scanning: Permissions not granted, aborting...');
    return false;
  }
  return true;
}

/** Scans until cancelled or until the central reports a scan error. */
export function* scanningGenerator(context: BleContext) {
  const log = yield* sagaLogger('BLEIMPL');
  const ports: Ports = yield getContext(PORTS);
  // This runs before the try block, so a refusal ends the generator without starting or stopping a
  // scan.
  const permitted: boolean = yield call(hasScanPermission, ports);
  if (!permitted) {
    return;
  }
  const manager = getManager(context);
  log.info('Started scanning...');
  const events = scanChannel(manager, ports.clock, log);
  try {
    for (;;) {
      const event: ScanEvent = yield take(events);
      if (event.error) {
        yield put(pushError(event.error));
        yield put(stopScanning());
      } else if (!event.scannedDevice) {
        continue;
      } else if (event.remove) {
        yield put(removeScannedDevice(event.scannedDevice));
        if (isDevelopment()) {
          log.devlog('Lost: ' + event.scannedDevice.name);
        }
      } else {
        // The event may have waited in the buffer, so the time of the sighting is preferred to the
        // time of handling.
        yield put(updateScannedDevice(event.scannedDevice, event.scanTime ?? ports.clock.now()));
        if (isDevelopment()) {
          log.devlog('Found: ' + event.scannedDevice.name);
        }
      }
    }
  } finally {
    log.info('Stopped scanning...');
    // Reached on cancellation as well as after END; closing the channel alone would leave the
    // central scanning.
    manager.stopDeviceScan();
    events.close();
  }
}
