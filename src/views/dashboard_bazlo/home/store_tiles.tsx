/*
 * Draws the store's tiles: a picture, a clamped name and, for some product groups, the number in
 * the cart. Both tile kinds share `TilePicture` and `TileName` and hand their group or item back
 * through `onOpen`, leaving the opening of a sheet to the parent. Product tiles follow the cart's
 * state and take the count from its view model; account tiles depend on their item alone.
 */
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BazloCartBloc } from '../../../business_logic/bloc/bazlo/bazlo_cart_bloc';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import { BazloItemTypeEnum } from '../../../business_logic/models/bazlo/bazlo_enums';
import type { BazloPluginsModel } from '../../../business_logic/models/bazlo/bazlo_plugins_model';
import { productTileName, showsQuantityBadge, tileFontSize } from './tile_rules';
import './store_home.css';

/** A tile's picture: a skeleton while it loads, an error mark when it cannot. */
function TilePicture({ src }: { src: string }) {
  // The image is rendered during loading as well, since its own load or error event is what moves
  // the status on. After a failure the mark takes the image's place.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <span className="store-tile__picture" data-status={status}>
      {status === 'loading' && <span className="store-tile__skeleton" />}
      {status === 'failed' ? (
        <svg className="store-tile__error" viewBox="0 0 24 24" width={28} height={28}>
          <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
          <path
            d="M12 7v6M12 16.5v.5"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
      ) : (
        <img
          src={src}
          alt=""
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
        />
      )}
    </span>
  );
}

/** The tile's name, at the size its longest word allows. */
function TileName({ name, lines }: { name: string; lines: number }) {
  // The line limit goes in as a style because it differs by tile: 4 lines for a product, 2 for an
  // account. Longer names are cut there.
  return (
    <span
      className="store-tile__name"
      style={{ fontSize: tileFontSize(name), WebkitLineClamp: lines }}
    >
      {name}
    </span>
  );
}

export interface ShoppingCartProductItemWidgetProps {
  /** The product group; its first product stands for it. */
  group: readonly BazloPluginsModel[];
  /**
   * Receives the whole group, not just the product that stands for it.
   */
  onOpen: (group: readonly BazloPluginsModel[]) => void;
}

/** A product group's tile: logo, name and, for a buyable single product, the cart's count. */
export function ShoppingCartProductItemWidget({
  group,
  onOpen,
}: ShoppingCartProductItemWidgetProps) {
  const { t } = useTranslation();
  const cart = useCubit(BazloCartBloc);
  useCubitState(cart); // the count follows every cart event
  // Unique to each tile, so the button's description points at its own hidden text even with many
  // tiles on the page.
  const countId = useId();
  // The group must not be empty: name, logo and group id are all taken from this product.
  const first = group[0]!;
  const name = productTileName(first);
  // Counted for the group, not for the first product alone; a missing group id is looked up as 0.
  const quantity = cart.viewModel.countQuantityOfAddonsByGroup(first.groupId ?? 0n);
  // One decision for the badge, the hidden text and `aria-describedby`, so the button never refers
  // to a text that is not rendered. With a quantity of 2, the eye gets "2" and a screen reader the
  // full sentence, since the number itself is `aria-hidden`.
  const badge = showsQuantityBadge(group, quantity);
  return (
    <div className="store-tile-cell">
      <button
        type="button"
        className="store-tile"
        aria-describedby={badge ? countId : undefined}
        onClick={() => onOpen(group)}
      >
        <TilePicture src={first.getLogoURLMain} />
        <TileName name={name} lines={4} />
      </button>
      {badge && (
        <>
          <span className="store-tile__badge" aria-hidden="true">
            {quantity}
          </span>
          <span id={countId} className="visually-hidden">
            {t('Bazlo_InCartCount').replace('{0}', String(quantity))}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * Kinds without an entry fall back to the logo of the item itself.
 */
const ACCOUNT_PICTURES: Partial<Record<BazloItemTypeEnum, string>> = {
  [BazloItemTypeEnum.HSA]: 'assets/images/bazlo_quelora.svg',
  [BazloItemTypeEnum.WSA]: 'assets/images/bazlo_dravine.svg',
  [BazloItemTypeEnum.FlexOption]: 'assets/images/bazlo_flex_option.svg',
};

export interface ShoppingCartAccountItemWidgetProps {
  item: BazloPluginsModel;
  onOpen: (item: BazloPluginsModel) => void;
}

/** An account's or flex option's tile: our own picture of the kind, and its name. */
export function ShoppingCartAccountItemWidget({
  item,
  onOpen,
}: ShoppingCartAccountItemWidgetProps) {
  // A bundled picture is marked as shown from the start and skips the skeleton; only a logo
  // address goes through `TilePicture` with its loading and error states.
  const picture = ACCOUNT_PICTURES[item.itemType];
  return (
    <div className="store-tile-cell">
      <button type="button" className="store-tile" onClick={() => onOpen(item)}>
        {picture ? (
          <span className="store-tile__picture" data-status="shown">
            <img src={picture} alt="" />
          </span>
        ) : (
          <TilePicture src={item.getLogoURLMain} />
        )}
        <TileName name={item.name ?? ''} lines={2} />
      </button>
    </div>
  );
}
