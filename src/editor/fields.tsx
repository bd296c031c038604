import type { ReactNode } from 'react';

/** One row of fields in a form. */
export function FieldRow({ children }: { children?: ReactNode }) {
  return <div className="editor-field-row">{children}</div>;
}

/** A label above one control. */
export function LabeledField({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <label className="editor-field">
      <span className="editor-field-label">{label}</span>
      {children}
    </label>
  );
}
