/*
 * Gives each unit test the same start: English texts once, then before each test the `app.env`
 * settings, fresh platform facilities and cleared storage, in that order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeAll, beforeEach } from 'vitest';
import { AppEnv } from '../business_logic/helper/app_env';
import { StorageService } from '../business_logic/services/storage_service';
import { initTranslations } from '../i18n';
import { resetTestPlatform } from './test_platform';

/**
 * Read once when the setup loads; each test parses the same text again.
 */
const envText = readFileSync(resolve(import.meta.dirname, '../../public/assets/app.env'), 'utf8');

beforeAll(async () => {
  await initTranslations('en');
});

beforeEach(async () => {
  AppEnv.loadText(envText);
  resetTestPlatform();
  await StorageService.instance.clearAllData();
});
