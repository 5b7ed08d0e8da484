import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the phone build', () => {
  // Without the native stack the WebView applies cross-origin rules to the back end's replies.
  it('sends requests through the native HTTP stack', () => {
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });
});
