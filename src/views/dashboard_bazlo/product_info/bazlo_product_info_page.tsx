import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';

export interface BazloProductInfoPageProps {
  /** The product group the tile stands for; its first product leads. */
  readonly products: readonly BazloPluginsModel[];
}

/** The product sheet of one product group, opened from its tile on the store home. */
export function BazloProductInfoPage({ products }: BazloProductInfoPageProps) {
  return <h2>{products[0]?.groupName ?? products[0]?.name ?? ''}</h2>;
}
