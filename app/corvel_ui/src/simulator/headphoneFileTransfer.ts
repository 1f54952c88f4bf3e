import { CFT_CONTROL_TYPE_ENUM } from '#/device/catalogue';

/**
 * The headphone's side of the block file transfer over cft_control and cft_data. A request
 * for the analytics file makes it cut the file, prefixed with its 16-byte MD5 digest, into
 * chunks of at most 20 bytes; each read of cft_data gives the next chunk, and the control
 * characteristic is notified after every step the application waits on. The digest's code is
 * loaded when the headphone is made; a request that comes before it has arrived is answered
 * once the file is ready.
 */

type Md5Bytes = (bytes: Uint8Array) => Uint8Array;

let md5Loading: Promise<Md5Bytes> | null = null;
/** The MD5 digest, in a chunk of its own; a failed load is tried again at the next request. */
function loadMd5(): Promise<Md5Bytes> {
  md5Loading ??= import('#/platform/targets/md5Digest').then(
    module => module.md5Bytes,
    error => {
      md5Loading = null;
      throw error;
    },
  );
  return md5Loading;
}

export interface TransferControl {
  readonly current: number;
  readonly total: number;
  readonly type: number;
  readonly window: number;
}

/** Ways to make the transfer go wrong, for tests of the receiving side. */
export interface TransferFaults {
  /** The digest prefix does not match the content. */
  readonly wrongDigest?: boolean;
  /** The chunk with this index (from 0) carries the count 21, one more than a chunk may. */
  readonly oversizedChunkAt?: number;
  /** The number of chunks announced, whatever the file holds (e.g. 0). */
  readonly total?: number;
}

/**
 * What a control write leads to: a notification of the control record now, none, a refusal, or
 * (a request) a notification once the file is ready.
 */
export type ControlOutcome = 'notify' | 'silent' | 'unsupported' | 'later';

const CHUNK_SIZE = 20;
const DIGEST_LENGTH = 16;

export class HeadphoneFileTransfer {
  private content: Uint8Array;
  private faults: TransferFaults = {};
  /** The chunks of the transfer under way, or null. */
  private chunks: Uint8Array[] | null = null;
  private md5: Md5Bytes | null = null;
  /** Counts the requests, aborts and dropped links: a request made ready late is dropped. */
  private generation = 0;
  private state: TransferControl = {
    current: 0,
    total: 0,
    type: CFT_CONTROL_TYPE_ENUM.TransactionFinished,
    window: 0,
  };

  constructor(content: Uint8Array) {
    this.content = Uint8Array.from(content);
    // Ready ahead of the first request, which otherwise waits for it.
    loadMd5().then(
      md5 => {
        this.md5 ??= md5;
      },
      () => undefined,
    );
  }

  /** The file served to the next request. */
  setContent(bytes: Uint8Array): void {
    this.content = Uint8Array.from(bytes);
  }

  getContent(): Uint8Array {
    return Uint8Array.from(this.content);
  }

  setFaults(faults: TransferFaults): void {
    this.faults = { ...faults };
  }

  /** The control record as the device holds it now. */
  get control(): TransferControl {
    return this.state;
  }

  get inProgress(): boolean {
    return this.chunks !== null;
  }

  /**
   * Handles a control record written by the application. A request is answered through `ready`
   * once the file is cut (at once when the digest's code is already loaded, and never when an
   * abort, another request or a dropped link came first, or the code could not be loaded).
   */
  handleControl(record: TransferControl, ready: () => void = () => undefined): ControlOutcome {
    switch (record.type) {
      case CFT_CONTROL_TYPE_ENUM.TransactionAbort:
        this.generation++;
        this.chunks = null;
        this.state = { current: 0, total: 0, type: record.type, window: 0 };
        return 'notify';
      case CFT_CONTROL_TYPE_ENUM.RequestAnalytics: {
        const generation = ++this.generation;
        if (this.md5) {
          this.start(record.type);
          return 'notify';
        }
        loadMd5().then(
          md5 => {
            this.md5 = md5;
            if (generation === this.generation) {
              this.start(record.type);
              ready();
            }
          },
          () => undefined,
        );
        return 'later';
      }
      case CFT_CONTROL_TYPE_ENUM.TransactionFinished:
        this.chunks = null;
        this.state = { ...this.state, type: record.type };
        return 'silent';
      default:
        return 'unsupported';
    }
  }

  private start(type: number): void {
    this.chunks = this.cut();
    this.state = {
      current: 0,
      total: this.faults.total ?? this.chunks.length,
      type,
      window: CHUNK_SIZE,
    };
  }

  /**
   * The bytes of the next cft_data read (a count byte and the data), and whether the control
   * characteristic is notified after it. Outside a transfer, or past its end, the chunk is
   * empty.
   */
  readChunk(): { bytes: Uint8Array; notify: boolean } {
    const chunks = this.chunks;
    if (!chunks) {
      return { bytes: Uint8Array.of(0), notify: false };
    }
    const index = this.state.current;
    this.state = { ...this.state, current: index + 1 };
    if (index === this.faults.oversizedChunkAt) {
      const data = new Uint8Array(CHUNK_SIZE + 1);
      data.set(this.payload().subarray(index * CHUNK_SIZE, index * CHUNK_SIZE + CHUNK_SIZE + 1));
      return { bytes: Uint8Array.of(CHUNK_SIZE + 1, ...data), notify: true };
    }
    const chunk = chunks[index] ?? new Uint8Array(0);
    return { bytes: Uint8Array.of(chunk.length, ...chunk), notify: true };
  }

  /** The link dropped: a transfer under way, or asked for, is abandoned. */
  reset(): void {
    this.generation++;
    this.chunks = null;
  }

  /** The digest followed by the content. */
  private payload(): Uint8Array {
    // Only a started transfer is cut, and a transfer starts once the digest has loaded.
    const digest = (this.md5 as Md5Bytes)(this.content);
    if (this.faults.wrongDigest) {
      digest[0] ^= 0xff;
    }
    const payload = new Uint8Array(DIGEST_LENGTH + this.content.length);
    payload.set(digest);
    payload.set(this.content, DIGEST_LENGTH);
    return payload;
  }

  private cut(): Uint8Array[] {
    const payload = this.payload();
    const chunks: Uint8Array[] = [];
    for (let at = 0; at < payload.length; at += CHUNK_SIZE) {
      chunks.push(payload.slice(at, at + CHUNK_SIZE));
    }
    return chunks;
  }
}
