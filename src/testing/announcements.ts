import type { FakePlatform } from '../platform/fake';
import { STORAGE_SEEN_WHATS_NEW } from '../services/storage';

/**
 * A phone that has had the what's-new sheet. A signed-in root opens it 2 s after it is set, so a
 * slow run of a sheet's test would otherwise find it on top of the sheet under test.
 */
export function hadWhatsNew(fake: FakePlatform): void {
  fake.keyValue.data.set(STORAGE_SEEN_WHATS_NEW, 'true');
}
