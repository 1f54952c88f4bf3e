/*
 * Keeps the simulated central's active monitors in one set and moves each through subscribing,
 * delivery and ending. A subscription enters the set at once, and whether it can run is decided
 * one `monitor` latency later against the link table, the radio and a fault taken beforehand.
 * Notifications are matched against the set when sent and reach the callbacks after the `notify`
 * latency. Every ending, whether by removal, cancelled transaction, lost link or error, goes
 * through `endMonitor`, which clears the `live` flag that callbacks still waiting on the clock
 * check.
 */
import { encodeBase64 } from '#/device/base64';
import {
  fullUUID,
  type CentralCharacteristic,
  type CentralError,
  type CentralSubscription,
} from '#/platform/ports/bleCentral';
import { fail, failOnFault, failureOf, type CentralAnswers } from './centralAnswers';
import {
  cancelledError,
  CentralErrorCode,
  characteristicError,
  withOverrides,
} from '#/platform/ports/centralErrors';
import type { Fault, FaultPlan } from './centralFaults';
import { characteristicRecord, findCharacteristic, findService } from './centralGatt';
import type { LinkTable } from './centralLinks';
import type { CentralRadio } from './centralRadio';

/**
 * The simulated central's characteristic monitors: subscribing (and whether notifications
 * could be enabled), delivering the notifications peripherals send, and how monitors end.
 */

interface Monitor {
  readonly deviceId: string;
  readonly serviceUUID: string;
  readonly characteristicUUID: string;
  /**
   * Gets either an error or a value, with null for the other.
   */
  readonly listener: (error: CentralError | null, value: CentralCharacteristic | null) => void;
  readonly transactionId?: string;
  /**
   * True exactly while the monitor is in the table's set. Timers hold the monitor itself, so they
   * need this flag to learn that it ended while they waited.
   */
  live: boolean;
}

export interface MonitorTableOptions {
  readonly answers: CentralAnswers;
  readonly radio: CentralRadio;
  readonly faults: FaultPlan;
  readonly links: LinkTable;
  /** Whether a removed monitor's callback gets one last "Operation was cancelled" error. */
  readonly reportCancelledMonitors: boolean;
  /** Cancels what holds the transaction id, before a new monitor with that id starts. */
  readonly cancelTransaction: (transactionId: string) => void;
}

export class MonitorTable {
  private readonly monitors = new Set<Monitor>();
  private readonly answers: CentralAnswers;
  private readonly radio: CentralRadio;
  private readonly faults: FaultPlan;
  private readonly links: LinkTable;
  private readonly reportCancelledMonitors: boolean;
  private readonly cancelTransaction: (transactionId: string) => void;

  constructor(options: MonitorTableOptions) {
    this.answers = options.answers;
    this.radio = options.radio;
    this.faults = options.faults;
    this.links = options.links;
    this.reportCancelledMonitors = options.reportCancelledMonitors;
    this.cancelTransaction = options.cancelTransaction;
  }

  /**
   * Includes monitors whose subscription has not been checked yet.
   */
  get count(): number {
    return this.monitors.size;
  }

  monitor(
    deviceId: string,
    serviceUUID: string,
    characteristicUUID: string,
    listener: (error: CentralError | null, characteristic: CentralCharacteristic | null) => void,
    transactionId?: string,
  ): CentralSubscription {
    // Must come before the new monitor joins the set, or a cancel that reaches
    // `cancelTransactionMonitors` would end the new monitor along with the old one.
    if (transactionId !== undefined) {
      this.cancelTransaction(transactionId);
    }
    const monitor: Monitor = {
      deviceId,
      serviceUUID: fullUUID(serviceUUID),
      characteristicUUID: fullUUID(characteristicUUID),
      listener,
      transactionId,
      live: true,
    };
    this.monitors.add(monitor);
    // Taken on subscribing, not when the check runs, so planned faults go to monitors in call
    // order. A monitor removed before its check has still used up its fault.
    const fault = this.faults.take('monitor', deviceId, monitor.characteristicUUID);
    // This timer is not a pending answer, so ending the monitor does not clear it; the `live` test
    // makes it do nothing instead.
    this.answers.after('monitor', () => {
      if (!monitor.live) {
        return;
      }
      const error = this.monitorError(monitor, fault);
      if (error) {
        this.endMonitor(monitor, error, 'now');
      }
    });
    return {
      remove: () => {
        // Makes a second `remove`, or one after the monitor ended otherwise, do nothing.
        if (monitor.live) {
          this.endMonitor(
            monitor,
            cancelledError(),
            this.reportCancelledMonitors ? 'notify' : null,
          );
        }
      },
    };
  }

  /** Monitors with this transaction id end as cancelled, as on the phone. */
  cancelTransactionMonitors(transactionId: string): void {
    for (const monitor of [...this.monitors]) {
      if (monitor.transactionId === transactionId) {
        this.endMonitor(monitor, cancelledError(), this.reportCancelledMonitors ? 'notify' : null);
      }
    }
  }

  /** The device's link dropped: its monitors end with the error. */
  endLinkMonitors(deviceId: string, error: CentralError): void {
    for (const monitor of [...this.monitors]) {
      if (monitor.deviceId === deviceId) {
        this.endMonitor(monitor, error, 'notify');
      }
    }
  }

  /** Live monitors of the characteristic get an error and end. */
  notificationError(
    characteristicUUID: string,
    options: { deviceId?: string; error?: Partial<CentralError> } = {},
  ): number {
    const uuid = fullUUID(characteristicUUID);
    // The matches are collected first, since `endMonitor` takes them out of the set. Without a
    // device id, monitors on any device match.
    const ended = [...this.monitors].filter(
      m => m.characteristicUUID === uuid && (!options.deviceId || m.deviceId === options.deviceId),
    );
    for (const monitor of ended) {
      const error = withOverrides(
        characteristicError(
          CentralErrorCode.CharacteristicNotifyChangeFailed,
          monitor.deviceId,
          monitor.serviceUUID,
          uuid,
        ),
        options.error,
      );
      this.endMonitor(monitor, error, 'notify');
    }
    return ended.length;
  }

  /** A peripheral's notification, to the device's monitors of the characteristic. */
  sendNotification(deviceId: string, characteristicUUID: string, bytes: Uint8Array): number {
    const link = this.links.link(deviceId);
    if (!link || !this.radio.isOn) {
      return 0;
    }
    // Counts callbacks scheduled, not delivered: with two matching monitors the result is 2, even
    // if one is removed before the `notify` latency has passed and its callback is skipped.
    let reached = 0;
    const uuid = fullUUID(characteristicUUID);
    // Encoded at sending time, so changing the array afterwards does not alter what the callbacks
    // receive.
    const value = encodeBase64(bytes);
    for (const monitor of this.monitors) {
      if (monitor.deviceId !== deviceId || monitor.characteristicUUID !== uuid) {
        continue;
      }
      // Looked up per monitor, because two services may hold characteristics with the same UUID.
      const service = findService(link.hosted.peripheral, monitor.serviceUUID);
      const characteristic = service && findCharacteristic(service, uuid);
      if (!service || !characteristic) {
        continue;
      }
      const record = characteristicRecord(service, characteristic, value);
      this.answers.after('notify', () => monitor.live && monitor.listener(null, record));
      reached += 1;
    }
    return reached;
  }

  /** Why a new monitor cannot run, or null when notifications are on. */
  private monitorError(monitor: Monitor, fault: Fault | null): CentralError | null {
    // `failureOf` turns whatever `fail` raises inside into the returned error; other exceptions
    // pass through. The link lookup comes first, so a link not yet discovered reports
    // `ServicesNotDiscovered`, not a notify failure.
    return failureOf(() => {
      const { service, characteristic } = this.links.requireCharacteristic(
        monitor.deviceId,
        monitor.serviceUUID,
        monitor.characteristicUUID,
      );
      const failure = (codes: Partial<CentralError> = {}) =>
        characteristicError(
          CentralErrorCode.CharacteristicNotifyChangeFailed,
          monitor.deviceId,
          fullUUID(service.uuid),
          monitor.characteristicUUID,
          codes,
        );
      // Tested before the fault, so a characteristic that cannot notify gives this reason even
      // when a fault was taken.
      if (!characteristic.isNotifiable && !characteristic.isIndicatable) {
        fail(failure({ reason: 'Characteristic does not notify' }));
      }
      failOnFault(fault, monitor.deviceId, failure, id => this.links.loseLink(id));
    });
  }

  /** Ends a monitor; its callback gets the error now, on the clock, or not at all. */
  private endMonitor(monitor: Monitor, error: CentralError, report: 'now' | 'notify' | null): void {
    // The monitor leaves the table before its callback runs, so a callback that calls `remove` or
    // subscribes again finds it already gone.
    monitor.live = false;
    this.monitors.delete(monitor);
    if (report === 'now') {
      monitor.listener(error, null);
    } else if (report === 'notify') {
      // `notify` here means a delayed report, and it uses the `linkLoss` latency. `live` is
      // already false by now, so testing it would suppress the error.
      this.answers.after('linkLoss', () => monitor.listener(error, null));
    }
  }
}
