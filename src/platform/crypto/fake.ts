import type { Crypto } from '../types';
import { createWebCrypto } from './web';

export interface FakeCrypto extends Crypto {
  /** The ids uuid() hands out next, in order; random ones after. */
  nextUUIDs: string[];
}

export function createFakeCrypto(): FakeCrypto {
  const real = createWebCrypto();
  const fake: FakeCrypto = {
    nextUUIDs: [],
    uuid: () => fake.nextUUIDs.shift() ?? real.uuid(),
    sha512: real.sha512,
  };
  return fake;
}
