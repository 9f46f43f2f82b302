import config from '../playwright.config';

/**
 * The browser options of a test file that uses the camera: the project's Chromium with its usual
 * flags, Chromium's fake camera answering without a prompt, and the camera permission granted.
 */
export const fakeCamera = {
  permissions: ['camera'],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
};

/** The same browser options for a test file that records from Chromium's fake microphone. */
export const fakeMicrophone = { ...fakeCamera, permissions: ['microphone'] };
