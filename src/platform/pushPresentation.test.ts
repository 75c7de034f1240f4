import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// A message arriving in the foreground is shown once, by the app's own local notice.
describe('foreground push presentation', () => {
  it('the messaging plugin leaves foreground messages to the app: no system banner, sound or badge', () => {
    expect(config.plugins?.FirebaseMessaging).toEqual({ presentationOptions: [] });
  });

  it("the app's local notices show while it is in the foreground", () => {
    const options = (config.plugins?.LocalNotifications as { presentationOptions?: string[] }).presentationOptions;
    expect(options).toEqual(expect.arrayContaining(['banner', 'list']));
  });
});
