export { noScanPermission as platformScanPermission } from './scanPermission';
