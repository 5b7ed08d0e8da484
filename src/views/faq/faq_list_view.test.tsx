/*
 * Covers the FAQ list from the pure highlighting function up to the rendered screen. `showList`
 * mounts the real view and cubit over a fake service that answers from a queue, so a case scripts
 * a whole sequence of loads, such as a failure followed by a success. The overlay host is part of
 * the setup because failures appear as popups as well as in the list.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '../../business_logic/bloc/base/provider';
import { FaqListCubit } from '../../business_logic/bloc/faq/faq_list_cubit';
import { FaqItemModel } from '../../business_logic/models/faq/faq_item_model';
import {
  failed,
  type ServiceResult,
  succeeded,
} from '../../business_logic/services/service_result';
import { OverlayHost } from '../widgets/overlay_host';
import { OverlayStore } from '../widgets/overlay_store';
import { highlightOccurrences } from './faq_expandable_item_widget';
import { FaqListView } from './faq_list_view';

/**
 * Writes highlighted pieces in brackets, so that an expected result shows both the cuts and the
 * marks in one list of strings.
 */
const pieces = (source: string, query: string) =>
  highlightOccurrences(source, query).map((p) => (p.highlighted ? `[${p.text}]` : p.text));

describe('highlightOccurrences', () => {
  // `Aaaa` with `aa` shows that matches do not overlap: after the one at 0 the search resumes at
  // 2, not at 1, giving two pieces. An empty query returns the source whole.
  it.each<[string, string, string[]]>([
    ['banana', 'a', ['b', '[a]', 'n', '[a]', 'n', '[a]']],
    ['Flex allocation window', 'ALLOC', ['Flex ', '[alloc]', 'ation window']],
    ['Aaaa', 'aa', ['[Aa]', '[aa]']],
    ['banana', '', ['banana']],
    ['banana', 'x', ['banana']],
  ])('%s with %s', (source, query, expected) => {
    expect(pieces(source, query)).toEqual(expected);
  });
});

/**
 * Each load takes the next answer, so a case must pass at least as many answers as the loads it
 * causes.
 */
function showList(...answers: ServiceResult<FaqItemModel[]>[]) {
  const areas: number[] = [];
  const cubit = new FaqListCubit({
    getFaqListForAllocationResult: async (area) => {
      areas.push(area);
      return answers.shift()!;
    },
  });
  render(
    <OverlayHost>
      <BlocProvider type={FaqListCubit} value={cubit}>
        <FaqListView displayArea={4} />
      </BlocProvider>
    </OverlayHost>,
  );
  // This is the live array, not a snapshot: areas asked for later also appear in it.
  return areas;
}

// The overlay store is one shared instance, so a popup left open by one case would otherwise still
// be there in the next.
beforeEach(() => OverlayStore.instance.clearData());

describe('FaqListView', () => {
  it('loads its area, shows questions as text and answers only as sanitised HTML', async () => {
    const areas = showList(
      succeeded([
        new FaqItemModel(
          '<b>Who</b> pays?',
          '<p>Your plan.<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"></p><a href="javascript:alert(1)">more</a>',
        ),
      ]),
    );
    // Finding the button by a name that contains the tags proves that the question was shown as
    // text; parsed markup would leave only its words.
    const question = await screen.findByRole('button', { name: '<b>Who</b> pays?' });
    expect(areas).toEqual([4]);
    expect(question).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(question);
    expect(question).toHaveAttribute('aria-expanded', 'true');
    // The answer is looked up after the click because a closed item does not render its HTML at
    // all.
    const answer = screen.getByText('Your plan.').closest('.faq-item__answer')!;
    expect(answer.querySelector('script')).toBeNull();
    expect(answer.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The link keeps its words but loses its target, so the reader still sees the full sentence.
    expect(within(answer as HTMLElement).getByText('more')).not.toHaveAttribute('href');
    expect(screen.queryByRole('mark')).toBeNull();
  });

  it('shows a failure once as a popup, then Retry loads the entries', async () => {
    showList(failed('transport'), succeeded([new FaqItemModel('Q1', 'A1')]));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent("We couldn't reach Quelora");
    // The popup and the notice in the list show the same failure. The popup is closed first, then
    // the retry is made from the notice behind it.
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Q1' })).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('says so when the area has no entries', async () => {
    showList(succeeded([]));
    expect(await screen.findByText('There are no questions here yet.')).toBeInTheDocument();
  });
});
