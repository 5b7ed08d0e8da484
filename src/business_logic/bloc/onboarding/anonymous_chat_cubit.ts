import { CommonPlatformService } from '../../services/common_platform_service';
import { Cubit } from '../base/cubit';

export class AnonymousChatInitial {
  readonly kind = 'initial';
}
export class AnonymousChatLoading {
  readonly kind = 'loading';
}
export class AnonymousChatSuccess {
  readonly kind = 'success';
}
/** Why the chat did not start: the chat service said no, or the attempt raised. */
export const ChatStartProblem = { notOpened: 'notOpened', error: 'error' } as const;
export type ChatStartProblem = (typeof ChatStartProblem)[keyof typeof ChatStartProblem];

export class AnonymousChatFailure {
  readonly kind = 'failure';
  constructor(readonly reason: ChatStartProblem) {}
}
export type AnonymousChatState =
  AnonymousChatInitial | AnonymousChatLoading | AnonymousChatSuccess | AnonymousChatFailure;

export type StartAnonymousChat = (name: string, email: string) => Promise<boolean>;

/** Opens the live chat for a visitor who is not signed in; nothing reaches Quelora's server. */
export class AnonymousChatCubit extends Cubit<AnonymousChatState> {
  constructor(
    private readonly startChat: StartAnonymousChat = (name, email) =>
      CommonPlatformService.startAnonymousChat(name, email),
  ) {
    super(new AnonymousChatInitial());
  }

  /** The texts go as typed (not trimmed). */
  async start(name: string, email: string): Promise<AnonymousChatSuccess | AnonymousChatFailure> {
    this.emit(new AnonymousChatLoading());
    let outcome: AnonymousChatSuccess | AnonymousChatFailure;
    try {
      outcome = (await this.startChat(name, email))
        ? new AnonymousChatSuccess()
        : new AnonymousChatFailure(ChatStartProblem.notOpened);
    } catch {
      outcome = new AnonymousChatFailure(ChatStartProblem.error);
    }
    this.emit(outcome);
    return outcome;
  }
}
