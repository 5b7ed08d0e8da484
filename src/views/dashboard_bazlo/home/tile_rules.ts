import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';

/** The name on a product tile: the group's (else the first product's), without "(Bazlo)". */
export function productTileName(first: BazloPluginsModel): string {
  return (first.groupName ?? first.name ?? '').replace(' (Bazlo)', '').replace('(Bazlo)', '');
}

/** Long words get the smaller size, so a tile's name fits its width. */
export function tileFontSize(name: string): 10 | 11 {
  return name.split(' ').some((word) => word.length >= 10) ? 10 : 11;
}

/** The cart's count shows on a tile of one buyable product once it is in the cart. */
export function showsQuantityBadge(group: readonly BazloPluginsModel[], quantity: number): boolean {
  return group.length === 1 && group[0]!.isBuyableItem && quantity !== 0;
}
