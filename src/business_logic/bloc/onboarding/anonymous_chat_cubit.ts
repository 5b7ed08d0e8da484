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
export class AnonymousChatFailure {
  readonly kind = 'failure';
  /** "notOpened": the chat service said no; "error": the attempt raised. */
  constructor(readonly reason: 'notOpened' | 'error') {}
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
        : new AnonymousChatFailure('notOpened');
    } catch {
      outcome = new AnonymousChatFailure('error');
    }
    this.emit(outcome);
    return outcome;
  }
}
