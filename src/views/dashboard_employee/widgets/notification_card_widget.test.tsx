/*
 * Checks the popup card as a user sees it, then the mapping from server action keys to popup
 * actions. `card` builds a model with defaults and `draw` renders it in a fixed setting, so a case
 * names only the fields it is about. Clicks are observed through the mocked `onButton`, which
 * receives the action key; what a key leads to is covered apart from the card, in the
 * `popupAction` table.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { popupAction } from '../../../business_logic/helper/popup_card_view';
import { Quelora_PopupCardDetailModel } from '../../../business_logic/models/dashboard/empdashboard_model';
import { NotificationCardWidget } from './notification_card_widget';

/**
 * The default left key is the one that turns the counter on, so a case about a missing counter has
 * to override it.
 */
function card(fields: Partial<Quelora_PopupCardDetailModel>) {
  return Object.assign(new Quelora_PopupCardDetailModel(), {
    popupId: 5n,
    cardTitle: 'Tip',
    leftButtonActionKey: '_CARD_NO_ON_TOTAL_',
    ...fields,
  });
}

/**
 * The screen is fixed at 400 wide because the button width expected further down depends on it.
 */
function draw(fields: Partial<Quelora_PopupCardDetailModel>, cardCount = 3) {
  const onButton = vi.fn<(key: string) => void>();
  const view = render(
    <NotificationCardWidget
      card={card(fields)}
      cardCount={cardCount}
      screenWidth={400}
      onButton={onButton}
    />,
  );
  return { onButton, view };
}

describe('NotificationCardWidget', () => {
  // A card with no order counts as the first, hence 1/3 for null. The close icon needs the order
  // to reach the count, so of these rows only 3 of 3 has it.
  it.each([
    [1, '1/3', false],
    [2, '2/3', false],
    [3, '3/3', true],
    [null, '1/3', false],
  ])('card order %s shows %s, with the close icon only on the last', (order, counter, last) => {
    draw({ cardOrder: order });
    expect(screen.getByText(counter)).toBeVisible();
    expect(screen.queryAllByRole('button', { name: 'Close and mark as read' })).toHaveLength(
      last ? 1 : 0,
    );
  });

  it('closes and marks the popup as read from the last card', async () => {
    const { onButton } = draw({ cardOrder: 3 });
    await userEvent.click(screen.getByRole('button', { name: 'Close and mark as read' }));
    expect(onButton).toHaveBeenCalledWith('_CLOSE_AND_MARK_AS_READ_');
  });

  it('shows no counter without the counter key', () => {
    draw({ cardOrder: 2, leftButtonActionKey: '_CLOSE_' });
    expect(screen.queryByText('2/3')).toBeNull();
  });

  // A length of 40 gives 160px, which is 40 percent of the 400 wide screen. The font size follows
  // the text instead: the longer label gets 14px, the short one 16px.
  it.each([
    [40, 'Next', '160px', '16px'],
    [null, 'See covered items', '100px', '14px'],
  ])('a right button of length %s is %s wide', (length, text, width, fontSize) => {
    draw({ rightButtonLength: length, rightButtonText: text, rightButtonActionKey: '_NEXT_' });
    const button = screen.getByRole('button', { name: text });
    expect([button.style.width, button.style.fontSize]).toEqual([width, fontSize]);
  });

  // A button with text but no action key still has to do something, so the card hands on the close
  // key in its place.
  it.each([
    ['_NEXT_', '_NEXT_'],
    [null, '_CLOSE_'],
  ])('the right button hands on %s as %s', async (key, handed) => {
    const { onButton } = draw({ rightButtonText: 'Go', rightButtonActionKey: key });
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onButton).toHaveBeenCalledWith(handed);
  });

  // Card 1 of 3 has no close icon either, so an empty list of buttons proves that the right button
  // is gone.
  it('has no right button for an empty text, even with an action key', () => {
    draw({ rightButtonText: '', rightButtonActionKey: '_NEXT_', cardOrder: 1 });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // The tags must survive as visible characters: the text comparison shows them kept, and the
  // missing `b` element shows that they were not parsed.
  it('shows the body as plain text with its line breaks doubled', () => {
    const { view } = draw({ cardContent: 'First line\nSecond <b>line</b>' });
    const body = view.container.querySelector('.notification-card__body')!;
    expect(body.textContent).toBe('First line\n\nSecond <b>line</b>');
    expect(body.querySelector('b')).toBeNull();
  });
});

// Unknown keys fall back to `none`, the same result as a plain close, so a key the app does not
// know causes no error.
describe('popupAction', () => {
  it.each([
    ['_NEXT_', 'next'],
    ['_PREV_', 'prev'],
    ['_CLOSE_AND_MARK_AS_READ_', 'markAsRead'],
    ['_CLOSE_JUMP_TO_COVERAGE_', 'jumpToCoverage'],
    ['_CLOSE_', 'none'],
    ['_SOMETHING_ELSE_', 'none'],
  ])('%s does %s', (key, action) => {
    expect(popupAction(key)).toBe(action);
  });
});
