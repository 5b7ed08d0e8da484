/*
 * Loads the add-on products, draws them as tiles and decides what a press on one does. An ordinary
 * product opens its description sheet. A pharmacy product opens its link, at first by way of two
 * agreement sheets if the product asks for them; once a link has opened, the cubit remembers it
 * and later presses skip the sheets. Failures to load the list or open the link are reported as
 * popups.
 */
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubit, useCubitState } from '../../../business_logic/bloc/base/provider';
import { AddonsListCubit } from '../../../business_logic/bloc/dashboard/addons_cubit';
import {
  type AddonsItemModel,
  isAddonLabelLong,
} from '../../../business_logic/models/addons_item_model';
import { translate } from '../../../i18n';
import { facilities } from '../../../platform/facilities';
import { CommonPlatformUi } from '../../widgets/common_platform_ui';
import { CustomDialog } from '../../widgets/custom_dialog';
import { DashboardAddonsShimmer } from '../../widgets/shimmer/dashboard_shimmers';
import { AddonIcon } from './addon_icon';
import { AddonsDetailWidget } from './addons_detail_widget';
import { failureText } from '../../widgets/failure_text';

/**
 * Opens the pharmacy's link. A link that cannot be had is silent; one that cannot be opened
 * shows the cannot-reach text, never the link (it carries a sign-in token).
 */
async function openPillwickUrl(cubit: AddonsListCubit): Promise<void> {
  // The link is asked for on every call and not kept here.
  const link = await cubit.pillwickLink();
  if (link === null) return;
  let opened = false;
  try {
    // An empty link counts as not opened without calling the platform. A false result and a thrown
    // error end the same way, in the popup below.
    opened = link !== '' && (await facilities().links.open(link));
  } catch {
    opened = false;
  }
  if (opened) {
    // Marked only after a successful open, so after a failed attempt the agreement sheets come up
    // again on the next press.
    cubit.markPillwickOpened();
    return;
  }
  void CustomDialog.showErrorPopup(translate('CannotReachPillwick'), {
    title: translate('CanNotOpenURL'),
  });
}

/**
 * Calls itself for the second agreement: the first sheet is opened with (true, false), and its
 * "Next" opens the same item with (false, true). The description uses (false, false).
 */
function openSheet(item: AddonsItemModel, cubit: AddonsListCubit, first: boolean, second: boolean) {
  const locked = !second;
  void CommonPlatformUi.showRoundedModalBottomSheet(
    (sheet) => (
      <AddonsDetailWidget
        item={item}
        isFirstPopup={first}
        isSecondPopup={second}
        cubit={cubit}
        sheet={sheet}
        onNext={() => openSheet(item, cubit, false, true)}
        onContinue={() => void openPillwickUrl(cubit)}
      />
    ),
    // The description and the first agreement sheet close only by their buttons.
    { enableDrag: !locked, isDismissible: !locked },
  );
}

/**
 * The strict comparison with true means that a product whose agreement flag is missing goes
 * straight to its link, as does one with the flag set to false.
 */
function onPressedAddOnItem(item: AddonsItemModel, cubit: AddonsListCubit): void {
  if (!item.isPillwickRedirect) {
    openSheet(item, cubit, false, false);
  } else if (item.isShowIAgreeRedirectPillwick !== true || cubit.hasOpenedPillwick) {
    void openPillwickUrl(cubit);
  } else {
    openSheet(item, cubit, true, false);
  }
}

/** The employer's add-on products as a grid of icons under the claims. */
export function AddonsGridView() {
  const { t } = useTranslation();
  const cubit = useCubit(AddonsListCubit);
  const state = useCubitState(cubit);

  // Because the state is a dependency, a cubit that is reset to its initial state while the grid
  // is mounted loads its list again.
  useEffect(() => {
    if (state.kind === 'initial') void cubit.getAddonsList();
    // Each failure state reports once; a re-render of the same state does not.
    if (state.kind === 'failure')
      void CustomDialog.showErrorPopup(failureText(state.failure, t, state.messageKey));
  }, [cubit, state, t]);

  let content;
  if (state.kind === 'initial' || state.kind === 'loading') {
    content = <DashboardAddonsShimmer />;
  } else if (state.kind === 'failure') {
    // The effect above loads from the initial state alone, so after a failure a new attempt has to
    // be started from here.
    content = (
      <button type="button" className="text-button" onClick={() => void cubit.getAddonsList()}>
        {t('Common_Retry')}
      </button>
    );
  } else if (state.items.length === 0) {
    content = <p className="addons__empty">{t('DashboardNoAddOnsAvailable')}</p>;
  } else {
    // The index is part of each key, so products that share an id, or have none, still get
    // distinct keys.
    content = (
      <ul className="addons__grid">
        {state.items.map((item, index) => {
          // Also the button's accessible name, so the replacement text of a failed icon inside the
          // tile is not read as part of it.
          const label = item.label;
          return (
            <li key={`${item.pluginId}-${index}`}>
              <button
                type="button"
                className="addons__tile"
                aria-label={label}
                onClick={() => onPressedAddOnItem(item, cubit)}
              >
                <span className="addons__icon-card">
                  <AddonIcon src={item.pluginLogoMobileMain ?? ''} size={64} />
                </span>
                <span className="addons__label" data-small={isAddonLabelLong(label) || undefined}>
                  {label}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  return (
    <section className="addons" aria-labelledby="addons-heading">
      <h2 id="addons-heading" className="addons__heading">
        {t('AddonProducts')}
      </h2>
      {content}
    </section>
  );
}

// Hangs the function on the component, so code outside this module can open the link without going
// through a tile.
AddonsGridView.openPillwickUrl = openPillwickUrl;
