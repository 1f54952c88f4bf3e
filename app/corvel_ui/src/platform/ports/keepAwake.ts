/** Keeps the screen from dimming or locking while something is watched. */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

export interface RecordingKeepAwake extends KeepAwake {
  /** Whether the screen is kept awake now. */
  readonly active: boolean;
}

/** Keeps nothing awake and remembers whether it was asked to; for tests. */
export function createRecordingKeepAwake(): RecordingKeepAwake {
  const record = {
    active: false,
    activate() {
      record.active = true;
    },
    deactivate() {
      record.active = false;
    },
  };
  return record;
}
