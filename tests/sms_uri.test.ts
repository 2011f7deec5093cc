import { describe, expect, it } from 'vitest';
import { smsUri } from '../src/platform/sms_composer';
import { decodeAsMessagingApp } from './sms_decode';

const long = '1234567890'.repeat(30);

describe('smsUri', () => {
  it.each([
    ['+90 555 123 45 67', 'Active#'],
    ['+905551234567', 'ADMIN1,+905551234567'],
    ['05551234567', '1#2'],
    ['a,b&c?d', 'a,b&c?d'],
    ['٠٥٥٥١٢٣٤٥٦٧', 'ADMIN2,۱۲۳'],
    ['0555', long],
    ['0555 12-34', 'ADMIN3, 1+2 %41 #'],
    ['+1 (555) 010-9999', 'Silent#'],
  ])('hands %j the body %j exactly', (recipient, body) => {
    const decoded = decodeAsMessagingApp(smsUri(recipient, body));
    expect(decoded.scheme).toBe('sms:');
    expect(decoded.fragment).toBe('');
    expect(decoded.recipients).toEqual([recipient]);
    expect(decoded.parameters).toEqual(['body']);
    expect(decoded.body).toBe(body);
  });

  it('escapes every character that a messaging app would read otherwise', () => {
    expect(smsUri('+90 5,5', 'Active#')).toBe('sms:%2B90%205%2C5?body=Active%23');
    expect(smsUri('1', 'ADMIN1,+9&0?')).toBe('sms:1?body=ADMIN1%2C%2B9%260%3F');
  });

  it('refuses a text that cannot be encoded rather than changing it', () => {
    expect(() => smsUri('1', 'bad \ud800 half')).toThrow(URIError);
  });
});
