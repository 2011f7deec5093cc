import { beforeEach, describe, expect, it, vi } from 'vitest';

const phone = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'web',
  nativeCalls: [] as Array<{ recipient: string; body: string }>,
  nativeAnswer: (): Promise<{ opened: boolean }> => Promise.resolve({ opened: true }),
  opened: [] as string[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => phone.platform !== 'web',
    getPlatform: () => phone.platform,
  },
  registerPlugin: () => ({
    compose: (options: { recipient: string; body: string }) => {
      phone.nativeCalls.push(options);
      return phone.nativeAnswer();
    },
  }),
}));

vi.mock('../src/platform/system_open', () => ({
  openWithSystem: async (uri: string) => {
    phone.opened.push(uri);
    return true;
  },
}));

const { SmsComposer } = await import('../src/platform/sms_composer');

beforeEach(() => {
  phone.nativeCalls.length = 0;
  phone.opened.length = 0;
  phone.nativeAnswer = () => Promise.resolve({ opened: true });
  vi.restoreAllMocks();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('SmsComposer', () => {
  it.each([
    ['+90 555 123 45 67', 'Active#'],
    ['+905551234567', 'ADMIN1,+905551234567'],
    ['0555', 'ADMIN2,a&b=c?d 100% +'],
  ])('in the Android app hands %j and %j over unchanged, outside any URI', async (recipient, body) => {
    phone.platform = 'android';
    await new SmsComposer().compose(recipient, body);
    expect(phone.nativeCalls).toEqual([{ recipient, body }]);
    expect(phone.opened).toEqual([]);
  });

  it('in a browser follows the sms: link', async () => {
    phone.platform = 'web';
    await new SmsComposer().compose('+90 555', 'ADMIN3,+90#1');
    expect(phone.opened).toEqual(['sms:%2B90%20555?body=ADMIN3%2C%2B90%231']);
    expect(phone.nativeCalls).toEqual([]);
  });

  it.each([
    ['no messaging app opens', () => Promise.resolve({ opened: false })],
    ['the hand-off fails', () => Promise.reject(new Error('no activity'))],
  ])('logs it, without failing the caller, when %s', async (_case, answer) => {
    phone.platform = 'android';
    phone.nativeAnswer = answer;
    await expect(new SmsComposer().compose('0555', 'Status#')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.error).mock.calls[0])).not.toContain('0555');
  });

  it.each(['android', 'web'] as const)(
    '%s: hands off a recipient or text with a lone surrogate, U+FFFD in its place, and logs it',
    async (platform) => {
      phone.platform = platform;
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      await new SmsComposer().compose('0555\ud800', 'ADMIN1,1\udc002');
      if (platform === 'android')
        expect(phone.nativeCalls).toEqual([{ recipient: '0555\ufffd', body: 'ADMIN1,1\ufffd2' }]);
      else expect(phone.opened).toEqual([`sms:0555%EF%BF%BD?body=${encodeURIComponent('ADMIN1,1\ufffd2')}`]);
      expect(console.error).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(2);
      expect(String(warn.mock.calls)).not.toContain('0555');
    },
  );

  it('leaves a well-formed pair (an emoji) and every other text as it is', async () => {
    phone.platform = 'android';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await new SmsComposer().compose('0555', 'ADMIN2,\ud83d\ude00');
    expect(phone.nativeCalls).toEqual([{ recipient: '0555', body: 'ADMIN2,\ud83d\ude00' }]);
    expect(warn).not.toHaveBeenCalled();
  });
});
