import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../navigation/navigator_host';
import { FormScope, type FormStateKey } from '../../widgets/form_scope';
import { MScaffoldBase } from '../../widgets/page_frames';
import '../settings.css';

/**
 * The frame of a settings form: the title, the back arrow (asking the page's leave guard) and
 * "Save", over a form whose fields `formKey` checks; Enter in a field saves too.
 */
export function SettingFormFrame({
  title,
  formKey,
  onSave,
  children,
}: {
  title: string;
  formKey: FormStateKey;
  onSave: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <MScaffoldBase
      isBack
      onBack={() => void navigator.maybePop()}
      title={title}
      actions={
        <button type="button" className="text-button" onClick={onSave}>
          {t('Save')}
        </button>
      }
    >
      <FormScope formKey={formKey}>
        <main>
          <form
            className="setting-page"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              onSave();
            }}
          >
            {children}
          </form>
        </main>
      </FormScope>
    </MScaffoldBase>
  );
}
