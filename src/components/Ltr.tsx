import type { ReactNode } from 'react';

/**
 * Text that reads left to right on any page, isolated from the page's direction: an amount with
 * its currency sign, a distance with "km", a count with "min" or "sec", an order number with "#",
 * a phone number or its hint, an English label with its colon. On an Arabic page it keeps its own
 * order ("$ 5.00", not "5.00 $") and leaves the text around it in place.
 */
export function Ltr({ children }: { children: ReactNode }) {
  return <bdi dir="ltr">{children}</bdi>;
}
