import type { RefObject } from 'react';
import { PlaceholderPage } from '../../placeholder/placeholder_page';

export interface SecurityQuestionPageProps {
  /** Lets the page's Save button reach the answer form. */
  answerFormRef?: RefObject<unknown>;
}

/** The page on which the employee sets the security questions. */
export function SecurityQuestionPage(_props: SecurityQuestionPageProps) {
  return <PlaceholderPage name="SecurityQuestionPage" titleKey="Setting_SecurityQuestionsTitle" />;
}
