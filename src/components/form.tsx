import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

/** Answers an error text for the given text, or null when it is fine. */
export type Validator = (text: string) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
  reset(): void;
}

/**
 * A screen's handle on its form: `validate()` runs every field's validator, shows their errors and
 * answers whether all passed. Errors stay until the next validation or `reset()`.
 */
export class FormController {
  private fields = new Set<FieldEntry>();

  /** Registers one field; returns its removal. */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) if (!f.validate()) ok = false;
    return ok;
  }

  reset(): void {
    for (const f of [...this.fields]) f.reset();
  }
}

const FormContext = createContext<FormController | null>(null);

/** The form that the fields below it belong to. */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/**
 * The validator error of one field of the enclosing form (none outside a form or without a
 * validator). `read` gives the field's current text when the form validates.
 */
export function useFieldValidation(validator: Validator | undefined, read: () => string): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ validator, read });
  useEffect(() => {
    latest.current = { validator, read };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const message = latest.current.validator?.(latest.current.read()) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form]);
  return error;
}
