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
});
