// Types of storage_keys.js.
export const DEVICE_NUMBER_KEY: 'phone';
export const WEB_KEY_PREFIX: 'CapacitorStorage.';
export const WEB_DEVICE_NUMBER_KEY: 'CapacitorStorage.phone';
