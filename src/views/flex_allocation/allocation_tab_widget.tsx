/*
 * Draws the Allocate tab: the balance left, the save button and an editable block for each row.
 * The cubit holds the amounts, while the text controllers hold what the fields currently read, so
 * the two can differ during typing. A tap outside the controls closes that gap: the field texts go
 * to `commitAll`, and the texts it returns are written back. Rows and controllers are matched by
 * index only, so their order and number must stay the same.
 */
import { type PointerEvent, useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../business_logic/bloc/base/provider';
import {
  FlexAllocationCubit,
  type FlexAllocationReady,
} from '../../business_logic/bloc/flex_allocation/flex_allocation_cubit';
import { toCurrency, toPlainCurrency } from '../../business_logic/helper/extensions/currency';
import { RoundedButton } from '../widgets/buttons';
import { TextEditingController } from '../widgets/text_editing_controller';
import { NonYearlyAllocationBlock, YearlyAllocationBlock } from './widgets/allocation_blocks';

/** One amount controller per row, and one yearly-total controller per row between distributions. */
export interface RowControllers {
  /**
   * Entry n belongs to row n of the state; nothing else links a controller to its row.
   */
  readonly amounts: readonly TextEditingController[];
  /**
   * Filled for yearly plans too, where the blocks are given no yearly controller and these stay
   * unused.
   */
  readonly yearly: readonly TextEditingController[];
}

/**
 * Takes the texts from the rows once. Later changes to the rows do not reach the controllers by
 * themselves; whoever changes the rows must also set the texts.
 */
export function makeRowControllers(state: FlexAllocationReady): RowControllers {
  return {
    amounts: state.rows.map(
      (row) => new TextEditingController(toPlainCurrency(FlexAllocationCubit.shownAmount(row))),
    ),
    yearly: state.rows.map((row) => new TextEditingController(toPlainCurrency(row.yearlyAmount))),
  };
}

const money = (value: number) => toCurrency(value, { hasDollarSign: true });

function BalanceBreakdown({ state }: { state: FlexAllocationReady }) {
  const { t } = useTranslation();
  const { setup } = state;
  // The translated label also serves as the React key of its line, so the three labels have to
  // differ from each other.
  const rows: [string, string][] = [
    [t('FlexAllocation_FullYearPlanAmount'), money(setup.fullYearAmount)],
    [t('Distribution'), setup.distributionText],
    [t('FlexAllocation_BalanceAccumulated'), money(setup.balanceAccumulated)],
  ];
  return (
    <section className="allocation-breakdown" aria-labelledby="allocation-breakdown-title">
      <h2 id="allocation-breakdown-title" className="allocation-breakdown__title">
        {t('FlexAllocation_BalanceBreakdown')}
      </h2>
      <dl className="allocation-breakdown__rows">
        {rows.map(([label, value]) => (
          <div key={label} className="allocation-breakdown__row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

export interface AllocationTabWidgetProps {
  cubit: FlexAllocationCubit;
  controllers: RowControllers;
  onSave: () => void;
}

/** The Allocate tab: what is left to allocate, the save button and a block per row. */
export function AllocationTabWidget({ cubit, controllers, onSave }: AllocationTabWidgetProps) {
  const { t } = useTranslation();
  const state = useCubitState(cubit);
  const warningId = useId();
  // The counter's value is not read. Raising it renders the tab again after the controllers' texts
  // were replaced.
  const [, redraw] = useState(0);
  // This exit has to come after the hooks, since React needs the same hooks to run in every
  // render.
  if (state.kind !== 'success') return null;
  const { setup } = state;
  // Goes below zero when too much is allocated. With 100 available and 105 entered it is -5: the
  // amount line shows the negative value, the warning shows 5.00, and the fields are tied to that
  // warning by its id.
  const available = state.availableBalanceAmount;

  // A tap on the tab outside its fields and buttons commits every field.
  const pressOutside = (event: PointerEvent<HTMLDivElement>) => {
    // The event may start on an element nested in a control, so the search climbs through the
    // ancestors. A disabled button is left out of the selector on purpose: tapping it counts as a
    // tap outside and commits the fields.
    const target = event.target as Element;
    if (target.closest('input, button:not(:disabled), a, [role="tab"]')) return;
    const focused = document.activeElement;
    // Focus is dropped before the commit, so that the field being typed in is left before its text
    // is replaced. Focus outside this tab is not touched.
    if (focused instanceof HTMLElement && event.currentTarget.contains(focused)) focused.blur();
    // All the texts go in together, in row order, and the result is read back by the same index.
    const shown = cubit.commitAll(controllers.amounts.map((ctrl) => ctrl.text));
    shown.forEach((texts, index) => {
      // A row without returned texts keeps what its field reads now.
      if (!texts) return;
      controllers.amounts[index]!.setText(texts.amountText, null);
      if (!setup.isYearly) controllers.yearly[index]!.setText(texts.yearlyText, null);
    });
    redraw((n) => n + 1);
  };

  // Both blocks take the same props, so the choice is made once for the whole list. The yearly one
  // gets no yearly controller, as its amount already covers the year.
  const Block = setup.isYearly ? YearlyAllocationBlock : NonYearlyAllocationBlock;
  return (
    // oxlint-disable-next-line jsx-a11y/no-static-element-interactions -- the fields and buttons inside are the controls; this only commits them
    <div
      className={`allocation-tab${setup.isYearly ? '' : ' allocation-tab--distributed'}`}
      onPointerDown={pressOutside}
    >
      {!setup.isYearly && (
        <>
          <BalanceBreakdown state={state} />
          <hr className="allocation-tab__divider" />
        </>
      )}
      <section className="allocation-balance" aria-labelledby="allocation-available">
        <h2 id="allocation-available" className="allocation-balance__label">
          {t('FlexAllocation_AvailableToAllocate')}
        </h2>
        <p className="allocation-balance__amount" aria-live="polite">
          {money(available)}
        </p>
        <p className="allocation-balance__hint">{t('FlexAllocation_EnterAmount')}</p>
        <RoundedButton
          className="allocation-balance__button"
          labelKey={state.buttonKey}
          width="100%"
          onPress={state.canSave && !state.isSaving ? onSave : undefined}
        />
        {available < 0 && (
          <p id={warningId} className="allocation-balance__warning" role="alert">
            {t('FlexAllocation_InvalidBalanceAllocate').replace('{0}', money(-available))}
          </p>
        )}
      </section>
      <hr className="allocation-tab__divider" />
      {state.rows.map((row, index) => (
        <div key={`${row.itemId}-${row.isSubDBCoverage}`}>
          <Block
            cubit={cubit}
            state={state}
            index={index}
            row={row}
            amountCtrl={controllers.amounts[index]!}
            yearlyCtrl={setup.isYearly ? undefined : controllers.yearly[index]}
            describedBy={available < 0 ? warningId : undefined}
          />
          <hr className="allocation-tab__divider" />
        </div>
      ))}
    </div>
  );
}
