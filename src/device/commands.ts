/**
 * The device's control commands, in the Home panel's order: the one table of them. Each has an id
 * (also the launcher shortcut's and the widget button's), the title of its tile, the text it sends
 * as the whole body of a message, and the name of its icon (public/assets/NAME.png, and the Android
 * icons drawn from images/NAME.svg).
 *
 * The Android app reads it too, while the app itself may not be running (a launcher shortcut, a
 * home-screen widget): `npm run commands` writes it into
 * android/app/src/main/java/com/pelvan/vardex/DeviceCommands.java, and a test fails when that file
 * is not what this table gives. This module imports nothing, so that the script can read it alone.
 */
export const controlCommands = [
  { id: 'status', title: 'Device Status', text: 'Status#', icon: 'device-status' },
  { id: 'active', title: 'Active', text: 'Active#', icon: 'active' },
  { id: 'deactive', title: 'Deactive', text: 'Deactive#', icon: 'deactive' },
  { id: 'alarm', title: 'Alarm', text: 'Alarm#', icon: 'alarm' },
  { id: 'silent', title: 'Dis-Alarm', text: 'Silent#', icon: 'dis-alarm' },
] as const;

export type ControlCommandEntry = (typeof controlCommands)[number];
