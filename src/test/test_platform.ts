/*
 * Keeps one shared set of test facilities, which a reset replaces, installs for the app and puts
 * behind `MStorage`.
 */
import { MStorage } from '../mstorage/m_storage';
import { installFacilities } from '../platform/facilities';
import { createTestFacilities, type TestFacilities } from '../platform/testing/test_facilities';

let current: TestFacilities | undefined;

/** Fresh test facilities (in-memory stores, fixed device, fake push, chat recorder). */
export function resetTestPlatform(): TestFacilities {
  current = createTestFacilities();
  installFacilities(current);
  // Held in a constant, so this backend keeps its own store when `current` changes.
  const preferences = current.preferences;
  MStorage.configureBackend(async () => preferences);
  return current;
}

export function testPlatform(): TestFacilities {
  return current ?? resetTestPlatform();
}
