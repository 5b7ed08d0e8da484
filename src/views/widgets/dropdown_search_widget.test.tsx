/*
 * Drives `DropdownSearchWidget` through the rendered page and checks which queries it sends and
 * which options it then lists. Most tests start from `setUp`, which records the queries and the
 * chosen items; the rest render the widget themselves to add a builder or a wait. Where timing
 * matters, the search returns promises that the test settles by hand, so it decides when, and in
 * which order, answers arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DropdownSearchWidget } from './dropdown_search_widget';
import { TextEditingController } from './text_editing_controller';

const COVERAGES = ['Dental', 'Vision', 'Massage', 'Physiotherapy'];

/**
 * The `queryAll` form gives an empty array when no list is open, where `getAll` would throw, so a
 * closed list can be compared with `[]`.
 */
const shown = () => screen.queryAllByRole('option').map((option) => option.textContent);
/**
 * Case matters here. Every name includes the empty string, so '' finds all four, while 'Ma' finds
 * only 'Massage'.
 */
const byName = async (query: string) => COVERAGES.filter((name) => name.includes(query));

function setUp(search: (query: string) => Promise<readonly string[]> = byName) {
  const controller = new TextEditingController();
  const suggestions = vi.fn<(query: string) => Promise<readonly string[]>>(search);
  const chosen: string[] = [];
  render(
    <>
      <DropdownSearchWidget<string>
        controller={controller}
        suggestionsCallback={suggestions}
        itemBuilder={(item) => <span>{item}</span>}
        onSelected={(item) => {
          chosen.push(item);
          // Puts the choice into the field's controller, so the field then holds a text that was
          // picked, not typed.
          controller.text = item;
        }}
        hintText="Search a coverage"
        ariaLabel="Coverage"
      />
      <button type="button">elsewhere</button>
    </>,
  );
  const field = screen.getByRole('combobox', { name: 'Coverage' });
  return { controller, suggestions, chosen, field };
}

describe('DropdownSearchWidget', () => {
  it('lists every option again when the chosen value is tapped after leaving', async () => {
    const { suggestions, chosen, field } = setUp();
    await userEvent.click(field);
    expect(suggestions).toHaveBeenLastCalledWith('');
    expect(shown()).toEqual(COVERAGES);

    await userEvent.click(screen.getByRole('option', { name: 'Vision' }));
    expect(chosen).toEqual(['Vision']);
    expect(field).toHaveValue('Vision');
    expect(shown()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    await userEvent.click(field);
    // The field still reads 'Vision', yet the query is empty; searching for the text would list
    // 'Vision' alone.
    expect(suggestions).toHaveBeenLastCalledWith('');
    expect(shown()).toEqual(COVERAGES);
  });

  it('says "no match" for a typed text, not for the text it comes back to', async () => {
    const controller = new TextEditingController();
    render(
      <>
        <DropdownSearchWidget<string>
          controller={controller}
          suggestionsCallback={async (query) => (query.length < 2 ? [] : byName(query))}
          itemBuilder={(item) => <span>{item}</span>}
          onSelected={() => undefined}
          hintText="Search a coverage"
          ariaLabel="Coverage"
          noItemsFoundBuilder={(text) => (text.length < 2 ? null : <p>No match</p>)}
        />
        <button type="button">elsewhere</button>
      </>,
    );
    const field = screen.getByRole('combobox', { name: 'Coverage' });
    // Two letters are needed: below that both the search and the message builder give nothing.
    // 'Zz' gets as far as `byName`, which finds no name.
    await userEvent.type(field, 'Zz');
    expect(screen.getByRole('status')).toHaveTextContent('No match');
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    await userEvent.click(field);
    // The field still holds 'Zz', so the message must depend on typing since the return, not on
    // the text alone.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('searches for what is typed', async () => {
    const { suggestions, field } = setUp();
    await userEvent.click(field);
    await userEvent.type(field, 'Ma');
    // One search for each letter when no wait is set. The exact list also shows that the click
    // `type` makes on the already focused field adds no second empty query.
    expect(suggestions.mock.calls.map(([query]) => query)).toEqual(['', 'M', 'Ma']);
    expect(shown()).toEqual(['Massage']);
  });

  it('with a wait, searches once typing has paused, showing the loading view meanwhile', async () => {
    vi.useFakeTimers();
    try {
      const controller = new TextEditingController();
      const pending: { finish?: (found: readonly string[]) => void } = {};
      // The empty query answers at once; any other stays open until the test calls `finish`, which
      // keeps the loading view up long enough to be checked.
      const suggestions = vi.fn<(query: string) => Promise<readonly string[]>>((query) =>
        query === '' ? byName('') : new Promise((done) => (pending.finish = done)),
      );
      render(
        <DropdownSearchWidget<string>
          controller={controller}
          suggestionsCallback={suggestions}
          itemBuilder={(item) => item}
          onSelected={() => undefined}
          ariaLabel="Coverage"
          debounceMs={1200}
          loadingBuilder={() => <p>Searching…</p>}
        />,
      );
      const field = screen.getByRole('combobox', { name: 'Coverage' });
      // `userEvent` waits on timers between its steps and would stall while they are faked, so
      // focus and changes are sent directly.
      await act(async () => field.focus());
      for (const text of ['M', 'Ma', 'Mas']) {
        // Each change comes 500 ms after the last, inside the 1200 ms wait, so it has to start the
        // wait afresh.
        fireEvent.change(field, { target: { value: text } });
        await act(() => vi.advanceTimersByTimeAsync(500));
      }
      // The loop already let 500 ms pass after 'Mas', so 699 more makes 1199, one short of the
      // wait; the next single millisecond completes it.
      await act(() => vi.advanceTimersByTimeAsync(699));
      expect(suggestions.mock.calls.map(([query]) => query)).toEqual(['']);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(suggestions.mock.calls.map(([query]) => query)).toEqual(['', 'Mas']);
      expect(screen.getByText('Searching…')).toBeVisible();
      await act(async () => pending.finish!(['Massage']));
      expect(screen.queryByText('Searching…')).toBeNull();
      expect(shown()).toEqual(['Massage']);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('searches for a typed text that was left in the field, once it changes', async () => {
    const { suggestions, field } = setUp();
    await userEvent.type(field, 'Ph');
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    await userEvent.click(field);
    // Coming back asks for everything although 'Ph' is still in the field; the next letter then
    // searches for the whole text, 'Phy', not just for 'y'.
    expect(suggestions).toHaveBeenLastCalledWith('');
    await userEvent.type(field, 'y');
    expect(suggestions).toHaveBeenLastCalledWith('Phy');
  });

  it('hides the list while searching, on failure and when nothing is found', async () => {
    const pending: ((items: string[]) => void)[] = [];
    // Settles the newest open search; the rejected 'x' never adds an entry to `pending`.
    const answer = (items: string[]) => pending.at(-1)!(items);
    const { field } = setUp((query) =>
      query === 'x'
        ? Promise.reject(new Error('offline'))
        : new Promise<string[]>((done) => pending.push(done)),
    );
    await userEvent.click(field);
    // The first search has no answer yet, so the field must not announce an open list.
    expect(field).toHaveAttribute('aria-expanded', 'false');
    await act(async () => answer(['Dental']));
    expect(shown()).toEqual(['Dental']);

    await userEvent.type(field, 'x');
    // The failed search also takes away 'Dental', left from the search before it.
    expect(shown()).toEqual([]);
    // The text is now 'xy', which is not the rejected query, so this search stays open until it is
    // answered with no items.
    await userEvent.type(field, 'y');
    await act(async () => answer([]));
    expect(field).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows only the newest search', async () => {
    // Keyed by query, so the searches can be answered in the opposite order to the one they were
    // sent in.
    const pending: Record<string, (items: string[]) => void> = {};
    const { field } = setUp((query) => new Promise((done) => (pending[query] = done)));
    await userEvent.click(field);
    await userEvent.type(field, 'D');
    await act(async () => pending.D!(['Dental']));
    // The older, empty query answers last with all four names; a widget that showed whatever
    // arrived latest would replace 'Dental' with them.
    await act(async () => pending['']!(COVERAGES));
    expect(shown()).toEqual(['Dental']);
  });

  it('is used from the keyboard', async () => {
    const { chosen, field } = setUp();
    await userEvent.click(field);
    // No option is active on opening: the first press reaches 'Dental' and the second 'Vision'.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    // The active option is named by its id on the field itself, which is how a combobox points at
    // an option while focus stays in the input.
    expect(field).toHaveAttribute(
      'aria-activedescendant',
      screen.getByRole('option', { name: 'Vision' }).id,
    );
    await userEvent.keyboard('{Enter}');
    expect(chosen).toEqual(['Vision']);
  });
});
