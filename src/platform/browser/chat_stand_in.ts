import type { ChatConfig, ChatUser, LiveChat } from '../facilities';

export interface ChatCall {
  name: keyof LiveChat;
  args: unknown[];
}

export interface ChatStandInTexts {
  title: string;
  body: string;
  close: string;
}

/**
 * Live chat where no chat provider is configured (browsers, tests): records every call, and
 * the messenger is a small sheet saying who would be talking to support.
 */
export class ChatStandIn implements LiveChat {
  readonly calls: ChatCall[] = [];
  identity: string | null = null;
  /** The name and address the chat was last given; the sheet shows who is talking. */
  user: ChatUser | null = null;

  constructor(private readonly texts: () => ChatStandInTexts = defaultTexts) {}

  private record(name: keyof LiveChat, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  async initialize(config: ChatConfig): Promise<void> {
    this.record('initialize', config.appId);
  }

  async logout(): Promise<void> {
    this.record('logout');
    this.identity = null;
    this.user = null;
  }

  async setUserHash(_hash: string): Promise<void> {
    // The hash is a secret: record the call, not the value.
    this.record('setUserHash');
  }

  async loginIdentifiedUser(identity: { userId: string }): Promise<void> {
    this.record('loginIdentifiedUser', identity.userId);
    this.identity = identity.userId;
  }

  async loginUnidentifiedUser(): Promise<void> {
    this.record('loginUnidentifiedUser');
    this.identity = 'visitor';
  }

  async updateUser(user: ChatUser): Promise<void> {
    this.record('updateUser', user);
    this.user = { ...this.user, ...user };
  }

  async displayMessenger(): Promise<void> {
    this.record('displayMessenger');
    if (typeof document === 'undefined' || typeof HTMLDialogElement === 'undefined') return;
    const { title, body, close } = this.texts();
    const dialog = document.createElement('dialog');
    dialog.className = 'chat-stand-in';
    const id = `chat-stand-in-${++openings}`;
    const heading = dialog.appendChild(document.createElement('h2'));
    heading.id = `${id}-title`;
    heading.textContent = title;
    const who = [this.user?.name, this.user?.email].filter(Boolean).join(' · ');
    if (who !== '') {
      const visitor = dialog.appendChild(document.createElement('p'));
      visitor.className = 'chat-stand-in__who';
      visitor.textContent = who;
    }
    const text = dialog.appendChild(document.createElement('p'));
    text.id = `${id}-body`;
    text.textContent = body;
    // Named by its heading and described by its text, like the app's own popups.
    dialog.setAttribute('aria-labelledby', heading.id);
    if (body !== '') dialog.setAttribute('aria-describedby', text.id);
    const button = dialog.appendChild(document.createElement('button'));
    button.type = 'button';
    button.textContent = close;
    button.addEventListener('click', () => dialog.close());
    dialog.addEventListener('close', () => dialog.remove());
    document.body.appendChild(dialog);
    if (typeof dialog.showModal === 'function') dialog.showModal();
  }
}

let openings = 0;

function defaultTexts(): ChatStandInTexts {
  return { title: 'Chat', body: '', close: 'Close' };
}
