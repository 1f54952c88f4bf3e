import { writeWithResponse } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { InitialModel, UUID, type ValueOf } from '#/device/catalogue';
import { ambiraChange, ancDisabled, ancEnabled } from '#/services/analyticsEvents';
import {
  fromTransparencyUIValue,
  MAX_TRANSPARENCY_LEVEL,
  toTransparencyUIValue,
} from '#/screens/dashboard/ambiraLevel';

// The Ambira screen's touch logic: a drag sets the level, a double tap switches the blend, writes
// go out at most once per write window with the latest value kept for its end (on a slow link,
// for the answers to the window's writes too), and the device's own reports are ignored while the
// user is changing the level.

const MOVE_THRESHOLD = 20;
const DOWN_WINDOW_MS = 500;
const UP_WINDOW_MS = 1000;
const RECONCILE_DELAY_MS = 1000;
const WRITE_WINDOW_MS = 250;
/** Points of finger travel per unit of device value. */
const DRAG_SCALE = 8;
/**
 * How long the reconcile step waits, at most, for writes still on their way to the headphones
 * (a slow link) before it takes whatever the device reports.
 */
export const SETTLE_LIMIT_MS = 4000;
/** The value a double tap sets when it switches the blend on at level 0 (level 10). */
const DOUBLE_TAP_VALUE = 85;

export const mcpValueCharacteristic = InitialModel[UUID.CGCMCPVALUE].characteristic;
export const mcpEnableCharacteristic = InitialModel[UUID.CGCMCPENABLE].characteristic;

/** What the device has confirmed, and whether writes are still on their way to it. */
export interface AmbiraDeviceState {
  readonly deviceValue: number;
  readonly deviceEnabled: boolean;
  /** Writes sent to the headphones and not yet answered. */
  readonly writesInFlight: number;
}

/** What the screen shows. */
export interface AmbiraView {
  /** 0..100, fractional while dragging. */
  readonly transparencyValue: number;
  readonly transparencyEnabled: boolean;
}

export type TimerHandle = unknown;

export interface AmbiraControllerDeps {
  readonly dispatch: (action: { readonly type: string }) => void;
  /** Called after every change of what the screen shows. */
  readonly onChange: (view: AmbiraView) => void;
  readonly setTimeout: (callback: () => void, ms: number) => TimerHandle;
  readonly clearTimeout: (handle: TimerHandle) => void;
}

const clamp = (value: number): number => Math.min(100, Math.max(0, value));
const levelOf = toTransparencyUIValue;

export class AmbiraController {
  private view: AmbiraView;
  private device: AmbiraDeviceState;
  private isChangingMCP = false;
  private transparencyStartValue = 0;
  private doubleTouchNumber = 0;
  private isSendingTransparencyValue = false;
  private newTransparencyValue: number | null = null;
  /** The write window closed with its writes still unanswered: the next waits for them. */
  private awaitingWindowWrites = false;
  /** The reconcile step ran while writes were in flight: it runs again once they are answered. */
  private awaitingWrites = false;
  private downTimer: TimerHandle | null = null;
  private upTimer: TimerHandle | null = null;
  private reconcileTimer: TimerHandle | null = null;
  private writeWindowTimer: TimerHandle | null = null;
  private settleTimer: TimerHandle | null = null;
  private windowWaitTimer: TimerHandle | null = null;
  private disposed = false;

  constructor(
    private readonly deps: AmbiraControllerDeps,
    device: AmbiraDeviceState,
  ) {
    this.device = device;
    this.view = {
      transparencyValue: device.deviceValue,
      transparencyEnabled: device.deviceEnabled,
    };
  }

  get current(): AmbiraView {
    return this.view;
  }

  /** True from a touch's start until the reconcile step after its end has run. */
  get isChanging(): boolean {
    return this.isChangingMCP;
  }

  touchStart(): void {
    if (this.disposed) {
      return;
    }
    this.transparencyStartValue = this.view.transparencyValue;
    this.clear('reconcileTimer');
    this.clear('settleTimer');
    this.awaitingWrites = false;
    this.isChangingMCP = true;
    this.doubleTouchNumber += 1;
    this.clear('downTimer');
    this.downTimer = this.deps.setTimeout(() => {
      this.downTimer = null;
      this.doubleTouchNumber = 0;
    }, DOWN_WINDOW_MS);
    this.clear('upTimer');
  }

  /** `dx`, `dy`: how far the finger is from where the touch started (down is positive). */
  touchMove(dx: number, dy: number): void {
    if (this.disposed || !this.isChangingMCP) {
      return;
    }
    if (Math.abs(dx) > MOVE_THRESHOLD || Math.abs(dy) > MOVE_THRESHOLD) {
      this.doubleTouchNumber = 0;
      this.clear('downTimer');
    }
    if (this.doubleTouchNumber !== 0) {
      return;
    }
    const value = clamp(this.transparencyStartValue - dy / DRAG_SCALE);
    this.show({ transparencyValue: value, transparencyEnabled: levelOf(value) > 0 });
    this.sendValue(fromTransparencyUIValue(levelOf(value)));
  }

  /** The finger is lifted, or the system took the touch away. */
  touchEnd(): void {
    if (this.disposed) {
      return;
    }
    this.clear('reconcileTimer');
    this.reconcileTimer = this.deps.setTimeout(() => {
      this.reconcileTimer = null;
      this.reconcile();
    }, RECONCILE_DELAY_MS);
    this.clear('downTimer');
    if (this.doubleTouchNumber === 1) {
      this.doubleTouchNumber = 2;
      this.upTimer = this.deps.setTimeout(() => {
        this.upTimer = null;
        this.doubleTouchNumber = 0;
      }, UP_WINDOW_MS);
    } else if (this.doubleTouchNumber === 3) {
      this.onDoubleTap();
      this.doubleTouchNumber = 0;
    }
  }

  /**
   * One level up (`1`) or down (`-1`), as a keyboard's arrow or a screen reader's increment and
   * decrement do: the same as a drag that ends on the next level. The value goes out through
   * the same write window, and the device's value is taken back after the same delay.
   */
  step(direction: 1 | -1): void {
    if (this.disposed) {
      return;
    }
    const from = this.view.transparencyEnabled ? levelOf(this.view.transparencyValue) : 0;
    const level = Math.min(MAX_TRANSPARENCY_LEVEL, Math.max(0, from + direction));
    if (level === from && this.view.transparencyEnabled === level > 0) {
      return;
    }
    this.clear('settleTimer');
    this.awaitingWrites = false;
    this.isChangingMCP = true;
    const value = fromTransparencyUIValue(level);
    this.show({ transparencyValue: value, transparencyEnabled: level > 0 });
    this.sendValue(value);
    this.clear('reconcileTimer');
    this.reconcileTimer = this.deps.setTimeout(() => {
      this.reconcileTimer = null;
      this.reconcile();
    }, RECONCILE_DELAY_MS);
  }

  /** The device's confirmed values changed (or were handed in again unchanged). */
  deviceChanged(device: AmbiraDeviceState): void {
    const previous = this.device;
    this.device = device;
    if (this.disposed) {
      return;
    }
    if (this.awaitingWindowWrites && device.writesInFlight <= 0) {
      this.openWindow();
    }
    if (this.awaitingWrites) {
      if (device.writesInFlight <= 0) {
        this.reconcile();
      }
      return;
    }
    if (this.isChangingMCP) {
      return;
    }
    let { transparencyValue, transparencyEnabled } = this.view;
    if (
      device.deviceValue !== previous.deviceValue &&
      levelOf(device.deviceValue) !== levelOf(transparencyValue)
    ) {
      transparencyValue = device.deviceValue;
    }
    if (device.deviceEnabled !== previous.deviceEnabled) {
      transparencyEnabled = device.deviceEnabled;
    }
    this.show({ transparencyValue, transparencyEnabled });
  }

  /** The screen is gone: no timer fires and no pending value is written any more. */
  dispose(): void {
    this.disposed = true;
    this.clear('downTimer');
    this.clear('upTimer');
    this.clear('reconcileTimer');
    this.clear('settleTimer');
    this.clear('writeWindowTimer');
    this.clear('windowWaitTimer');
    this.isSendingTransparencyValue = false;
    this.newTransparencyValue = null;
    this.awaitingWindowWrites = false;
    this.awaitingWrites = false;
  }

  private sendValue(value: number): void {
    if (this.isSendingTransparencyValue) {
      this.newTransparencyValue = value;
      return;
    }
    this.newTransparencyValue = null;
    this.isSendingTransparencyValue = true;
    // Against what the device has confirmed, not what the screen shows.
    if (value === 0 && this.device.deviceEnabled) {
      this.write(mcpEnableCharacteristic, false);
    } else if (value !== 0 && !this.device.deviceEnabled) {
      this.write(mcpEnableCharacteristic, true);
    }
    this.write(mcpValueCharacteristic, value);
    this.writeWindowTimer = this.deps.setTimeout(() => {
      this.writeWindowTimer = null;
      if (this.device.writesInFlight > 0) {
        // A slow link: sending more now would only queue behind these writes, and a link that
        // refuses overlapping writes would lose them. The latest level waits for their answers,
        // for at most the settle limit.
        this.awaitingWindowWrites = true;
        this.windowWaitTimer = this.deps.setTimeout(() => {
          this.windowWaitTimer = null;
          this.openWindow();
        }, SETTLE_LIMIT_MS);
        return;
      }
      this.openWindow();
    }, WRITE_WINDOW_MS);
  }

  /** The next write may go: the latest level kept meanwhile goes now. */
  private openWindow(): void {
    this.clear('windowWaitTimer');
    this.awaitingWindowWrites = false;
    this.isSendingTransparencyValue = false;
    const pending = this.newTransparencyValue;
    if (pending !== null) {
      this.sendValue(pending);
    }
  }

  private onDoubleTap(): void {
    if (this.isSendingTransparencyValue) {
      this.clear('writeWindowTimer');
      this.clear('windowWaitTimer');
      this.isSendingTransparencyValue = false;
      this.awaitingWindowWrites = false;
      this.newTransparencyValue = null;
    }
    const enabled = !this.view.transparencyEnabled;
    this.write(mcpEnableCharacteristic, enabled);
    this.deps.dispatch(enabled ? ancEnabled() : ancDisabled());
    if (enabled && levelOf(this.view.transparencyValue) === 0) {
      this.show({ transparencyValue: DOUBLE_TAP_VALUE, transparencyEnabled: enabled });
      this.write(mcpValueCharacteristic, DOUBLE_TAP_VALUE);
    } else {
      this.show({ ...this.view, transparencyEnabled: enabled });
    }
  }

  /**
   * Takes the device's value back once the user is done, unless it is within the level shown.
   * Writes still unanswered would make the device's value an older one than the screen's: the
   * step then waits for their answers, for at most the settle limit.
   */
  private reconcile(): void {
    if (this.device.writesInFlight > 0 && !this.awaitingWrites) {
      this.awaitingWrites = true;
      this.settleTimer = this.deps.setTimeout(() => {
        this.settleTimer = null;
        this.finishReconcile();
      }, SETTLE_LIMIT_MS);
      return;
    }
    this.finishReconcile();
  }

  private finishReconcile(): void {
    this.clear('settleTimer');
    this.awaitingWrites = false;
    this.isChangingMCP = false;
    let value = this.view.transparencyValue;
    if (levelOf(value) !== levelOf(this.device.deviceValue)) {
      value = this.device.deviceValue;
    }
    this.show({ transparencyValue: value, transparencyEnabled: this.device.deviceEnabled });
    this.deps.dispatch(ambiraChange(levelOf(value)));
  }

  private write<C extends typeof mcpValueCharacteristic | typeof mcpEnableCharacteristic>(
    characteristic: C,
    value: ValueOf<C>,
  ): void {
    this.deps.dispatch(writeWithResponse(BleOperationQueue.PARALLEL, characteristic, value));
  }

  private show(view: AmbiraView): void {
    if (
      view.transparencyValue === this.view.transparencyValue &&
      view.transparencyEnabled === this.view.transparencyEnabled
    ) {
      return;
    }
    this.view = view;
    this.deps.onChange(view);
  }

  private clear(
    timer:
      | 'downTimer'
      | 'upTimer'
      | 'reconcileTimer'
      | 'writeWindowTimer'
      | 'settleTimer'
      | 'windowWaitTimer',
  ): void {
    const handle = this[timer];
    if (handle !== null) {
      this.deps.clearTimeout(handle);
      this[timer] = null;
    }
  }
}
