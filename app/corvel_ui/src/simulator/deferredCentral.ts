import type {
  BleCentral,
  CentralOptions,
  CentralSubscription,
  CreateCentral,
} from '#/platform/ports/bleCentral';
import { createLogger } from '#/devlog/logger';
import { systemClock } from '#/platform/ports/clock';

/** Loaded before any store: console lines on the system clock. */
const log = createLogger({ clock: systemClock });

/**
 * A central whose implementation is loaded on first use, so that it stays out of the first
 * chunk. Calls made while it loads wait for it and reach it in the order they were made;
 * subscriptions removed meanwhile are never opened. When loading fails the central reports the
 * radio as "Unsupported", restores nothing, and every operation fails with the loading error.
 */
export function deferredCentral(load: () => Promise<CreateCentral>): CreateCentral {
  return (options: CentralOptions): BleCentral => {
    let central: BleCentral | null = null;
    let failure: unknown = null;
    const ready = load().then(create => create(options));
    // The first reaction: the calls queued below run right after it, before anything else.
    ready.then(
      loaded => {
        central = loaded;
      },
      error => {
        failure = error;
        log.error('The central could not be loaded:', error);
        options.restoreStateFunction(null);
      },
    );
    const whenReady = (run: (loaded: BleCentral) => void) => {
      if (central) {
        run(central);
      } else if (!failure) {
        ready.then(run, () => undefined);
      }
    };
    const subscribe = (
      open: (loaded: BleCentral) => CentralSubscription,
      onFailure?: () => void,
    ): CentralSubscription => {
      let removed = false;
      let inner: CentralSubscription | null = null;
      if (central) {
        inner = open(central);
      } else {
        ready.then(
          loaded => {
            if (!removed) {
              inner = open(loaded);
            }
          },
          () => {
            if (!removed) {
              onFailure?.();
            }
          },
        );
      }
      return {
        remove() {
          removed = true;
          inner?.remove();
          inner = null;
        },
      };
    };
    const later = <T>(run: (loaded: BleCentral) => Promise<T>): Promise<T> =>
      central ? run(central) : ready.then(run);
    return {
      setLogLevel: level => whenReady(c => c.setLogLevel(level)),
      onStateChange: (listener, emitCurrentState) =>
        subscribe(
          c => c.onStateChange(listener, emitCurrentState),
          () => listener('Unsupported'),
        ),
      connectedDevices: uuids => later(c => c.connectedDevices(uuids)),
      startDeviceScan: (uuids, scanOptions, listener) =>
        whenReady(c => c.startDeviceScan(uuids, scanOptions, listener)),
      stopDeviceScan: () => whenReady(c => c.stopDeviceScan()),
      isDeviceConnected: id => later(c => c.isDeviceConnected(id)),
      connectToDevice: (id, connectOptions) => later(c => c.connectToDevice(id, connectOptions)),
      cancelDeviceConnection: id => later(c => c.cancelDeviceConnection(id)),
      discoverAllServicesAndCharacteristicsForDevice: id =>
        later(c => c.discoverAllServicesAndCharacteristicsForDevice(id)),
      servicesForDevice: id => later(c => c.servicesForDevice(id)),
      characteristicsForDevice: (id, service) =>
        later(c => c.characteristicsForDevice(id, service)),
      onDeviceDisconnected: (id, listener) => subscribe(c => c.onDeviceDisconnected(id, listener)),
      monitorCharacteristicForDevice: (id, service, characteristic, listener, transactionId) =>
        subscribe(c =>
          c.monitorCharacteristicForDevice(id, service, characteristic, listener, transactionId),
        ),
      readCharacteristicForDevice: (id, service, characteristic, transactionId) =>
        later(c => c.readCharacteristicForDevice(id, service, characteristic, transactionId)),
      writeCharacteristicWithResponseForDevice: (
        id,
        service,
        characteristic,
        value,
        transactionId,
      ) =>
        later(c =>
          c.writeCharacteristicWithResponseForDevice(
            id,
            service,
            characteristic,
            value,
            transactionId,
          ),
        ),
      cancelTransaction: transactionId => whenReady(c => c.cancelTransaction(transactionId)),
    };
  };
}
