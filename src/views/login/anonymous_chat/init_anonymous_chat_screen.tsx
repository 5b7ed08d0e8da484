/*
 * Shows a two-field form and, once both fields pass validation, hands their texts to a cubit that
 * starts the chat. The outer component owns the cubit and provides it to the inner view, which
 * keeps the form key and the text controllers. A submit runs validation first, then awaits the
 * cubit under a spinner. The outcome then either closes the page or puts a message over the form,
 * which stays open with its texts.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AnonymousChatCubit } from '../../../business_logic/bloc/onboarding/anonymous_chat_cubit';
import { BlocProvider, useCubit, useOwnedCubit } from '../../../business_logic/bloc/base/provider';
import { CommonUtils } from '../../../business_logic/helper/common_util';
import { usePageRoute } from '../../navigation/navigator_host';
import { FullWidthButton } from '../../widgets/buttons';
import { CustomDialog } from '../../widgets/custom_dialog';
import { FormScope, FormStateKey } from '../../widgets/form_scope';
import { SectionContainer } from '../../widgets/layout_boxes';
import { MScaffoldBase } from '../../widgets/page_frames';
import {
  SettingTextFormField,
  settingErrorBorder,
  settingInputBorder,
  settingInputStyle,
} from '../../widgets/setting_text_form_field';
import { Spinner } from '../../widgets/spinner';
import { TextEditingController } from '../../widgets/text_editing_controller';
import './anonymous_chat.css';

/**
 * The colour comes after the spread so that it overrides any colour in the shared input style.
 */
const HINT_STYLE = { ...settingInputStyle, color: '#58627C' };
const COMPACT_ERROR = { fontSize: 12, lineHeight: 1.2, margin: '2px 0 0 16px' };

/** Live chat for someone who cannot sign in: a name and an e-mail address, then the chat. */
export function InitAnonymousChatScreen() {
  const owned = useOwnedCubit(() => new AnonymousChatCubit());
  return (
    <BlocProvider type={AnonymousChatCubit} value={owned}>
      <InitAnonymousChatView />
    </BlocProvider>
  );
}

function InitAnonymousChatView() {
  const { t } = useTranslation();
  const route = usePageRoute();
  const cubit = useCubit(AnonymousChatCubit);
  // The key and both controllers are made in state initialisers so that the same objects survive
  // re-renders; creating them inline would lose the typed text on the next render.
  const [formKey] = useState(() => new FormStateKey());
  const [nameController] = useState(() => new TextEditingController());
  const [emailController] = useState(() => new TextEditingController());

  // Fields are checked only when the button is pressed.
  const start = async () => {
    // Refused input ends here, before the spinner and the cubit: an empty name with a valid
    // address makes no chat call at all.
    if (!formKey.validate()) return;
    Spinner.show();
    // The texts are passed on as typed, without trimming, so a name of three spaces reaches the
    // chat as three spaces.
    const outcome = await cubit.start(nameController.text, emailController.text);
    Spinner.hide();
    if (outcome.kind === 'success') {
      // The user may have moved on during the await, so a late success closes this page only while
      // it is still on top.
      if (route.isTop) route.pop();
    } else if (outcome.reason === 'notOpened') {
      // This one reason has its own message; any other failure falls through to the general error
      // popup below. Neither branch pops the route, so the user can try again.
      CustomDialog.showScaffoldPopup(t('AnonymousChat_CouldNotOpen'));
    } else {
      void CustomDialog.showErrorPopup(t('LoginFailedTitle'), { title: t('LoginFailedTitle') });
    }
  };

  return (
    <MScaffoldBase isBack>
      <FormScope formKey={formKey}>
        <form
          className="anonymous-chat"
          data-page="InitAnonymousChatScreen"
          noValidate
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would reload the page. Work starts
            // from this event, not from the button's empty onPress, so pressing Enter in a field
            // takes the same path as the button.
            event.preventDefault();
            void start();
          }}
        >
          <SectionContainer>
            <h1 className="anonymous-chat__heading">{t('ConnectWithLiveChatAgent')}</h1>
            <p className="anonymous-chat__label" aria-hidden="true">
              {t('WhatIsYourName')}
            </p>
            <SettingTextFormField
              height={48}
              controller={nameController}
              // Any text passes, spaces included. An empty one marks the field with no message
              // on screen (no error style); screen readers still read why.
              validator={(text) => (text === '' ? t('AnonymousChat_NameRequired') : null)}
              hintText={`${t('Name')}*`}
              hintStyle={HINT_STYLE}
              border={settingInputBorder}
              errorBorder={settingErrorBorder}
              ariaLabel={t('WhatIsYourName')}
              autoComplete="name"
            />
          </SectionContainer>
          <SectionContainer>
            <p className="anonymous-chat__label" aria-hidden="true">
              {t('WhatIsYourEmailAddress')}
            </p>
            <SettingTextFormField
              height={48}
              controller={emailController}
              validator={(text) => {
                // The helper returns a translation key or null, so the key still has to go through
                // t: "ana@" ends up as the message asking for a valid address.
                const problem = CommonUtils.validateEmail(text);
                return problem === null ? null : t(problem);
              }}
              hintText={`${t('EmailAddress')}*`}
              hintStyle={HINT_STYLE}
              border={settingInputBorder}
              errorBorder={settingErrorBorder}
              errorStyle={COMPACT_ERROR}
              inputMode="email"
              ariaLabel={t('WhatIsYourEmailAddress')}
              autoComplete="email"
            />
          </SectionContainer>
          <div className="anonymous-chat__start">
            <FullWidthButton
              label={t('StartALiveChat')}
              color="var(--color-primary)"
              type="submit"
              onPress={() => undefined}
            />
          </div>
        </form>
      </FormScope>
    </MScaffoldBase>
  );
}
