import type { PushMessage, PushService } from '#/platform/ports/pushService';

/**
 * A push service that tests drive: they grant or refuse permission, set the token and the launch
 * notice, make calls fail, hold token requests, and deliver messages with deliver().
 */
export class FakePushService implements PushService {
  permission = true;
  /** Null plays a service that answers without a token, which its type does not rule out. */
  token: string | null = 'test-push-token';
  initialNotification: PushMessage | null = null;
  /** When set, the named operation rejects with this error. */
  failures: Partial<Record<'requestPermission' | 'getToken' | 'getInitialNotification', Error>> =
    {};
  permissionRequests = 0;
  tokenRequests = 0;
  private listeners = new Set<(message: PushMessage) => void>();
  private tokenGate: Promise<void> | null = null;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.failures.requestPermission) {
      throw this.failures.requestPermission;
    }
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.tokenGate) {
      await this.tokenGate;
    }
    if (this.failures.getToken) {
      throw this.failures.getToken;
    }
    return this.token as string;
  }

  /**
   * Token requests wait from now on, until the returned function is called; they then answer
   * with the token (or failure) set at that time.
   */
  holdTokens(): () => void {
    let release: () => void = () => undefined;
    this.tokenGate = new Promise(resolve => {
      release = resolve;
    });
    return () => {
      this.tokenGate = null;
      release();
    };
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    if (this.failures.getInitialNotification) {
      throw this.failures.getInitialNotification;
    }
    return this.initialNotification;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Delivers a message to every listener, as the service does while the app runs. */
  deliver(data: PushMessage['data'], messageId?: string): void {
    const message: PushMessage = messageId === undefined ? { data } : { messageId, data };
    for (const listener of [...this.listeners]) {
      listener(message);
    }
  }
}
