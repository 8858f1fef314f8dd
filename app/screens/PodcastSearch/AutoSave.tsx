import { useEffect, useRef } from 'react';
import { type Control, type FieldValues, useWatch } from 'react-hook-form';

type Props<T extends FieldValues> = { control: Control<T>; onSubmit: () => void; debounceMs: number };

/** Submits the form `debounceMs` after the last change of its values, and once after it opens. */
export function AutoSave<T extends FieldValues>({ control, onSubmit, debounceMs }: Props<T>) {
  const values = useWatch({ control });
  const submit = useRef(onSubmit);
  useEffect(() => {
    submit.current = onSubmit;
  });
  const key = JSON.stringify(values);
  useEffect(() => {
    const timer = setTimeout(() => submit.current(), debounceMs);
    return () => clearTimeout(timer);
  }, [key, debounceMs]);
  return null;
}
