import { journeys } from './journeys';
import { webkit } from './webkit';

journeys(webkit(), {
  // WebKitGTK 2.50 under WebDriver: once a page that a service worker controls is reloaded, the
  // registration's update() and register() never settle and sw.js is never fetched again, so no
  // new version can be found from that page (the app gives each look up after its time limit).
  'a new version is taken while the app is in the background':
    'WebKitGTK never fetches sw.js again after a reload of a controlled page',
});
