export { noPushService as platformPushService } from '#/platform/ports/pushService';
