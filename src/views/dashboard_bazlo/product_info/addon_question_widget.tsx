import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { PluginQuestionModel } from '../../../business_logic/models/bazlo/plugin_question_model';
import { DropdownField } from '../../widgets/dropdown_field';
import './product_info.css';

/** What the product sheet asks of its question form. */
export interface AddonQuestionFormHandle {
  /** Marks the questions without a choice; true when every question has one. */
  validate(): boolean;
  /** One answer id per question, in order (null: none). */
  readonly listAnswerId: readonly (bigint | null)[];
  /** Brings the form into view (after a check found a question without an answer). */
  scrollIntoView(): void;
}

export interface AddonQuestionItemWidgetProps {
  readonly question: PluginQuestionModel;
  readonly index: number;
  readonly changeAnswer: (index: number, answerId: bigint) => void;
  /** The form was checked: a question still without a choice shows its error. */
  readonly checked: boolean;
}

/**
 * One question with its answer options. It starts without a choice, even when the question
 * was answered before: the answer must be chosen again.
 */
export function AddonQuestionItemWidget({
  question,
  index,
  changeAnswer,
  checked,
}: AddonQuestionItemWidgetProps) {
  const { t } = useTranslation();
  const [answerId, setAnswerId] = useState<bigint | null>(null);
  const options = [...question.answers.keys()];
  return (
    <div className="addon-question">
      <DropdownField
        label={question.confirmOtherInfoQuestion ?? ''}
        items={options}
        selected={answerId}
        itemLabel={(id) => question.answers.get(id) ?? ''}
        onSelected={(id) => {
          setAnswerId(id);
          changeAnswer(index, id);
        }}
        hint={t('Select')}
        errorMessage={checked && answerId === null ? t('Required') : null}
      />
    </div>
  );
}

export interface AddonQuestionWidgetProps {
  readonly pluginId: bigint;
  /** The plugin's questions, fixed when the form starts. */
  readonly questions: readonly PluginQuestionModel[];
  readonly ref?: Ref<AddonQuestionFormHandle>;
}

/** The questions to answer before the product may be bought. */
export function AddonQuestionWidget({ pluginId, questions, ref }: AddonQuestionWidgetProps) {
  const { t } = useTranslation();
  const [listQuestion] = useState(() => [...questions]);
  // Read by the sheet's flow right after a choice, so kept outside React's render cycle.
  const listAnswerId = useRef<(bigint | null)[]>(
    listQuestion.map((q) => (q.questionAnsweredId === null ? null : BigInt(q.questionAnsweredId))),
  );
  const chosen = useRef<boolean[]>(listQuestion.map(() => false));
  const [checked, setChecked] = useState(false);
  const box = useRef<HTMLElement>(null);

  const changeAnswer = (index: number, answerId: bigint) => {
    listAnswerId.current[index] = answerId;
    chosen.current[index] = true;
  };

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        setChecked(true);
        return chosen.current.every(Boolean);
      },
      get listAnswerId() {
        return [...listAnswerId.current];
      },
      scrollIntoView() {
        box.current?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
      },
    }),
    [],
  );

  return (
    <section ref={box} className="addon-questions" aria-labelledby={`addon-questions-${pluginId}`}>
      <h3 id={`addon-questions-${pluginId}`} className="addon-questions__heading">
        {t('Bazlo_PleaseAns')}
      </h3>
      {listQuestion.map((question, index) => (
        <AddonQuestionItemWidget
          key={`${question.paId}`}
          question={question}
          index={index}
          changeAnswer={changeAnswer}
          checked={checked}
        />
      ))}
    </section>
  );
}
