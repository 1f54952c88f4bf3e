export { noLocationPermission as platformLocationPermission } from './locationPermission';
