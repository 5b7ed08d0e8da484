/*
 * Draws one popup card and reports its buttons through a single callback that carries an action
 * key. The card keeps no state: order, texts and keys come from the model, and the helper
 * functions turn them into the counter, the body text and the button's size. The caller decides
 * what a key does, so the close icon and the server-defined button share one path.
 */
import { useTranslation } from 'react-i18next';
import {
  cardBodyText,
  cardCounterText,
  isLastCard,
  PopupActionKey,
  rightButtonFontSize,
  rightButtonWidth,
} from '../../../business_logic/helper/popup_card_view';
import type { Quelora_PopupCardDetailModel } from '../../../business_logic/models/dashboard/empdashboard_model';
import { RoundedButton } from '../../widgets/buttons';
import { CloseIcon } from '../../widgets/icons';

export interface NotificationCardWidgetProps {
  card: Quelora_PopupCardDetailModel;
  /**
   * The number of cards in the popup; it decides both the counter's total and which card gets the
   * close icon.
   */
  cardCount: number;
  screenWidth: number;
  /**
   * Receives the server's key unchanged, or the plain close key when the server sent none.
   */
  onButton: (actionKey: string) => void;
}

/** One card of a popup: title, plain-text body, the counter and the server-defined button. */
export function NotificationCardWidget({
  card,
  cardCount,
  screenWidth,
  onButton,
}: NotificationCardWidgetProps) {
  const { t } = useTranslation();
  // Null and empty text are treated alike: without a label there is no right button, whatever its
  // action key says.
  const buttonText = card.rightButtonText ?? '';
  const title = card.cardTitle ?? '';
  return (
    <article className="notification-card" aria-label={title}>
      <div className="notification-card__head">
        <h3 className="notification-card__title">{title}</h3>
        {isLastCard(card, cardCount) && (
          <button
            type="button"
            className="icon-button notification-card__close"
            aria-label={t('Popup_CloseAndMarkAsRead')}
            onClick={() => onButton(PopupActionKey.closeAndMarkAsRead)}
          >
            <CloseIcon size={20} />
          </button>
        )}
      </div>
      {/* Plain text: the body is never read as HTML. */}
      <div className="notification-card__body">{cardBodyText(card)}</div>
      <div className="notification-card__foot">
        <span className="notification-card__counter">
          {card.leftButtonActionKey === PopupActionKey.cardNoOnTotal &&
            cardCounterText(card, cardCount)}
        </span>
        {buttonText !== '' && (
          <RoundedButton
            labelKey={buttonText}
            height={30}
            width={rightButtonWidth(card, screenWidth)}
            labelStyle={{ fontSize: rightButtonFontSize(buttonText) }}
            onPress={() => onButton(card.rightButtonActionKey ?? PopupActionKey.close)}
          />
        )}
      </div>
    </article>
  );
}
