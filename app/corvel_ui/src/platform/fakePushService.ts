import type { PushMessage, PushService } from './pushService';

/**
 * A push service that tests drive: they grant or refuse permission, set the token and the launch
 * notice, make calls fail, and deliver messages with deliver().
 */
export class FakePushService implements PushService {
  permission = true;
  token = 'test-push-token';
  initialNotification: PushMessage | null = null;
  /** When set, the named operation rejects with this error. */
  failures: Partial<Record<'requestPermission' | 'getToken' | 'getInitialNotification', Error>> =
    {};
  permissionRequests = 0;
  tokenRequests = 0;
  private listeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    if (this.failures.requestPermission) {
      throw this.failures.requestPermission;
    }
    return this.permission;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.failures.getToken) {
      throw this.failures.getToken;
    }
    return this.token;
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
