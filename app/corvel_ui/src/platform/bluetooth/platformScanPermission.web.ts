export { noScanPermission as platformScanPermission } from '#/platform/ports/scanPermission';
