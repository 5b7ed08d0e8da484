import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatStandIn } from '../../../platform/browser/chat_stand_in';
import { testPlatform } from '../../../test/test_platform';
import { CustomNavigator } from '../../navigation/custom_navigator';
import { NavigatorHost } from '../../navigation/navigator_host';
import { OverlayHost } from '../../widgets/overlay_host';
import { OverlayStore } from '../../widgets/overlay_store';
import { InitAnonymousChatScreen } from './init_anonymous_chat_screen';

let navigator: CustomNavigator;
const chat = () => testPlatform().chat as ChatStandIn;

function openScreen() {
  navigator = new CustomNavigator(testPlatform().systemBack);
  // The form needs a page beneath it, so that closing it shows as the depth going from 2 to 1.
  void navigator.push(<p>sign-in</p>);
  void navigator.push(<InitAnonymousChatScreen />);
  render(
    <OverlayHost navigator={navigator}>
      <NavigatorHost navigator={navigator} />
    </OverlayHost>,
  );
}

async function fill(name: string, email: string) {
  // An empty argument leaves its field untouched, so the press meets it in its initial state.
  if (name) await userEvent.type(screen.getByLabelText('What is your name?'), name);
  if (email) await userEvent.type(screen.getByLabelText('What is your e-mail address?'), email);
  await userEvent.click(screen.getByRole('button', { name: 'Start a live chat' }));
}

// The overlay store is a shared instance: a message left by one case could be matched by the next
// one's query.
beforeEach(() => OverlayStore.instance.clearData());

describe('InitAnonymousChatScreen', () => {
  it.each([
    ['both empty', '', '', true, true],
    ['an empty name', '', 'ana@demo.quelora.test', true, false],
    ['an address without a domain part', 'Ana', 'ana@', false, true],
  ])(
    '%s: marks the fields and opens nothing',
    async (_case, name, email, nameMarked, emailMessage) => {
      openScreen();
      await fill(name, email);
      const nameField = screen.getByLabelText('What is your name?');
      // The empty name has no message: its field shows the error border only.
      expect(nameField.closest('.decorated-field')!.hasAttribute('data-error')).toBe(nameMarked);
      // The queryAll form returns an empty list instead of throwing, so one assertion covers both
      // zero and one message.
      expect(screen.queryAllByText('Please enter a valid e-mail address.')).toHaveLength(
        emailMessage ? 1 : 0,
      );
      expect(chat().calls).toEqual([]);
      expect(navigator.depth).toBe(2);
    },
  );

  it('opens the chat with the texts as typed, then closes', async () => {
    openScreen();
    await fill('   ', 'ana@demo.quelora.test');
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(chat().calls.map((call) => call.name)).toEqual([
      'logout',
      'loginUnidentifiedUser',
      'updateUser',
      'displayMessenger',
    ]);
    expect(chat().calls[2]!.args[0]).toEqual({ name: '   ', email: 'ana@demo.quelora.test' });
  });

  it('stays, with a message, when the chat cannot be opened', async () => {
    // Only the last of the four calls is made to fail, so the form must survive a start that got
    // that far.
    chat().displayMessenger = () => Promise.reject(new Error('no messenger'));
    openScreen();
    await fill('Ana', 'ana@demo.quelora.test');
    await waitFor(() =>
      expect(document.querySelector('.toast')).toHaveTextContent(
        'The chat could not be opened. Please try again.',
      ),
    );
    expect(navigator.depth).toBe(2);
    expect(screen.getByLabelText('What is your name?')).toHaveValue('Ana');
  });
});
