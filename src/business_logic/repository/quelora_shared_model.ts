import type { UserInfo } from '../models/user/user_info';

/** The one session model: the signed-in user and what the dashboard load derives. */
export class QueloraSharedModel {
  private static created?: QueloraSharedModel;
  static get instance(): QueloraSharedModel {
    return (QueloraSharedModel.created ??= new QueloraSharedModel());
  }

  userInfo: UserInfo | null = null;

  /** The employer hides the FAQ: the chat bubble opens the live chat directly. */
  get isSkipFAQ(): boolean {
    return false;
  }
}
