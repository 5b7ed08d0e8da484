/** The store's balance area: the balance cards over the cart, and their detail panel. */
export function BazloMyBalances() {
  return null;
}
