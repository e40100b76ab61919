/**
 * Zero-based tab positions; `as const` keeps each number a literal type.
 */
export const HOME_TAB = { shops: 0, products: 1, scanner: 2, cart: 3 } as const;
