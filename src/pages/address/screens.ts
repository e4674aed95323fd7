// The address search and the city list: one chunk for both.
export { AddressPage } from './AddressPage';
export { CityPage } from './CityPage';
