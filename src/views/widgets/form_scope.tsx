import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** A field's check: the error text (possibly "") when the text fails, null when it passes. */
export type FieldValidator = (text: string) => string | null;

interface FieldEntry {
  validate(): boolean;
}

/** A form's handle: `validate` runs the checks of every field inside its `FormScope`. */
export class FormStateKey {
  private readonly fields = new Set<FieldEntry>();

  register(entry: FieldEntry): () => void {
    this.fields.add(entry);
    return () => this.fields.delete(entry);
  }

  /** Checks every field and marks the ones that fail; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormStateKey | null>(null);

/** The fields below take part in `formKey.validate()`. */
export function FormScope({ formKey, children }: { formKey: FormStateKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field's check with the enclosing form; gives the error of the last check. */
export function useFieldValidation(
  validator: FieldValidator | undefined,
  read: () => string,
): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, read });
  useLayoutEffect(() => {
    latest.current = { validator, read };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const { validator: check, read: text } = latest.current;
        const found = check ? check(text()) : null;
        setError(found);
        return found === null;
      },
    });
  }, [form]);
  return error;
}
