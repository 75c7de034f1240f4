// The Android channel every local notice goes to. Sound is the system default (no custom
// sound file); visibility 1 shows the whole notice on the lock screen.
export const KERBO_CHANNEL = {
  id: 'kerbo',
  name: 'Kerbo',
  description: 'Notifications from Kerbo service',
  importance: 5,
  visibility: 1,
  vibration: true,
  lights: false,
} as const;
