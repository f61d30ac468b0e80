import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { HeldMark } from '../platform/heldMark';

/**
 * Waits until nothing holds `mark` on the page's root: the navigation guard has opened again, the
 * slide has come to rest, or the due sheets are open or passed over.
 */
export const released = (mark: HeldMark, timeout = 5000) =>
  waitFor(() => expect(document.documentElement.hasAttribute(`data-${mark}`)).toBe(false), { timeout });
