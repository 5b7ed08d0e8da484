import { QueloraSharedModel } from '../../repository/quelora_shared_model';

/** Where the chat bubble's help leads: the live chat when the employer hides the FAQ. */
export function helpOpensChatDirectly(): boolean {
  return QueloraSharedModel.instance.isSkipFAQ;
}
