import { MStorage } from '../../mstorage/m_storage';
import { StorageKeys } from './storage_service';

/** A passed code check is remembered on the device for 21 days. */
export const MFA_REMEMBER_DAYS = 21;
const REMEMBER_MS = MFA_REMEMBER_DAYS * 24 * 60 * 60 * 1000;

interface RememberedDevice {
  key: string;
  value: string;
}

const pad = (value: number, length = 2) => String(value).padStart(length, '0');

/** Local time as "yyyy-MM-dd HH:mm:ss.SSS", the stored form of an expiry. */
export function formatExpiry(date: Date): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** Reads the stored form back (microseconds, when present, are below our clock's resolution). */
export function parseExpiry(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{3})\d{0,3})?$/.exec(
    text.trim(),
  );
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds, millis] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  return new Date(year!, month! - 1, day!, hours!, minutes!, seconds!, millis!);
}

function deviceKey(userId: bigint | null, licenceId: bigint | null): string {
  return `${userId ?? 0n}-${licenceId ?? 0n}`;
}

/** The users who passed the two-factor step on this device recently. */
export class MFAService {
  private static created?: MFAService;
  static get instance(): MFAService {
    return (MFAService.created ??= new MFAService());
  }

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** True when the code step is needed: no record, or the deciding (last) record has expired. */
  async isMFANotAvailOrExpired(userId: bigint | null, licenceId: bigint | null): Promise<boolean> {
    const key = deviceKey(userId, licenceId);
    let needed = true;
    for (const record of await this.records()) {
      if (record.key !== key) continue;
      const expiry = parseExpiry(record.value);
      // An unreadable expiry cannot prove a recent check: the step is needed.
      needed = expiry === null || this.now().getTime() > expiry.getTime();
    }
    return needed;
  }

  async addMFAExpirationDate(userId: bigint | null, licenceId: bigint | null): Promise<void> {
    const records = await this.records();
    records.push({
      key: deviceKey(userId, licenceId),
      value: formatExpiry(new Date(this.now().getTime() + REMEMBER_MS)),
    });
    const storage = await MStorage.getInstance();
    await storage.putObjectList(StorageKeys.mfaExpirationDate, records);
  }

  private async records(): Promise<RememberedDevice[]> {
    const storage = await MStorage.getInstance();
    const list = await storage
      .getObjectList<unknown>(StorageKeys.mfaExpirationDate)
      .catch(() => null);
    return (list ?? []).filter(
      (item): item is RememberedDevice =>
        typeof item === 'object' &&
        item !== null &&
        typeof (item as RememberedDevice).key === 'string' &&
        typeof (item as RememberedDevice).value === 'string',
    );
  }
}
