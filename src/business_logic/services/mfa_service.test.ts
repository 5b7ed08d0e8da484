/*
 * Exercises the stored expiry text and the service that decides whether the code step is needed.
 * Each service gets a frozen clock, so time passes only by building another instance; what one
 * instance adds reaches the next through the stored list under `StorageKeys.mfaExpirationDate`.
 * Some cases write that list directly to control the order and owner of its records.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../test/test_platform';
import { formatExpiry, MFAService, parseExpiry } from './mfa_service';
import { StorageKeys } from './storage_service';

const at = (text: string) => () => new Date(text);

function storeRecords(records: { key: string; value: string }[]) {
  // Records are encoded twice, each as JSON text and then together as an array of those texts.
  testPlatform().preferences.entries.set(
    StorageKeys.mfaExpirationDate,
    JSON.stringify(records.map((record) => JSON.stringify(record))),
  );
}

describe('the expiry text', () => {
  it('is local time with milliseconds and reads back, microseconds included', () => {
    const date = new Date(2025, 2, 9, 14, 5, 7, 250);
    expect(formatExpiry(date)).toBe('2025-03-09 14:05:07.250');
    expect(parseExpiry('2025-03-09 14:05:07.250')).toEqual(date);
    // Digits past the third are matched but dropped, so .250123 reads as 250 ms.
    expect(parseExpiry('2025-03-09 14:05:07.250123')).toEqual(date);
    expect(parseExpiry('09/03/2025')).toBeNull();
  });
});

describe('MFAService', () => {
  it('remembers a passed check for 21 days', async () => {
    await new MFAService(at('2025-03-01T10:00:00')).addMFAExpirationDate(7n, 2n);
    expect(await new MFAService(at('2025-03-22T09:59:00')).isMFANotAvailOrExpired(7n, 2n)).toBe(
      false,
    );
    expect(await new MFAService(at('2025-03-22T10:00:01')).isMFANotAvailOrExpired(7n, 2n)).toBe(
      true,
    );
  });

  it.each([
    ['the later record has expired', ['2025-03-11 00:00:00.000', '2025-03-09 00:00:00.000'], true],
    [
      'the later record is still valid',
      ['2025-03-09 00:00:00.000', '2025-03-11 00:00:00.000'],
      false,
    ],
  ])('the last record of the user decides: needed when %s', async (_case, values, needed) => {
    // "7-2" is user id, then licence id, as `deviceKey` joins them. Each match overwrites the
    // answer: 11 March gives false, then 9 March gives true.
    storeRecords(values.map((value) => ({ key: '7-2', value })));
    expect(await new MFAService(at('2025-03-10T12:00:00')).isMFANotAvailOrExpired(7n, 2n)).toBe(
      needed,
    );
  });

  it('needs the step for a user without a record of their own, and counts absent ids as 0', async () => {
    storeRecords([{ key: '8-2', value: '2099-01-01 00:00:00.000' }]);
    const service = new MFAService(at('2025-03-10T12:00:00'));
    expect(await service.isMFANotAvailOrExpired(7n, 2n)).toBe(true);
    // Null ids are stored under "0-0", which the lookup with 0n and 0n then finds.
    await service.addMFAExpirationDate(null, null);
    expect(await service.isMFANotAvailOrExpired(0n, 0n)).toBe(false);
  });
});
