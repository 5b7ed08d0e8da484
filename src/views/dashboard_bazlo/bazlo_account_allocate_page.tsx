import type { BazloPluginsModel } from '../../business_logic/models/bazlo/bazlo_plugins_model';

export interface BazloAccountAllocatePageProps {
  /** The account or flex option the employee allocates to. */
  readonly item: BazloPluginsModel;
}

/** The sheet in which the employee puts an amount of the balance on an account. */
export function BazloAccountAllocatePage({ item }: BazloAccountAllocatePageProps) {
  return <h2>{item.name ?? ''}</h2>;
}
