export { noPushService as platformPushService } from './pushService';
