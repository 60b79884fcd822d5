// One data file (or one menu of menus.json) as a form generated from its
// schema, with the check's findings shown at their fields.
import Form from '@rjsf/core';
import { englishStringTranslator, TranslatableString, type UiSchema } from '@rjsf/utils';
import validator from '@rjsf/validator-ajv8';
import { useMemo } from 'react';

import { errorTree, findingText, wholeFileFindings } from './findings';
import { FIELDS, type FormContext, TEMPLATES, WIDGETS } from './formParts';
import type { Finding, JsonSchema } from './types';

/** The library's words, but for the key of an entry of a keyed list (a listing's language code). */
function translateString(text: TranslatableString, params?: string[]): string {
  if (text === TranslatableString.KeyLabel) return 'Language code (such as en-GB)';
  return englishStringTranslator(text, params);
}

export interface FileFormProps {
  schema: JsonSchema;
  uiSchema: UiSchema;
  value: unknown;
  onChange: (value: unknown) => void;
  findings: readonly Finding[];
  context: FormContext;
}

export function FileForm({ schema, uiSchema, value, onChange, findings, context }: FileFormProps) {
  const extraErrors = useMemo(() => errorTree(findings, context.file, context.within), [findings, context.file, context.within]);
  const whole = wholeFileFindings(findings, context.file, context.within);
  return (
    <div className="file-form" data-file={context.file}>
      {whole.length > 0 && (
        <ul className="field-findings whole-file">
          {whole.map((finding) => (
            <li key={finding.message} className={`finding-${finding.severity}`}>
              {findingText(finding)}
            </li>
          ))}
        </ul>
      )}
      <Form
        schema={schema}
        uiSchema={uiSchema}
        formData={value}
        validator={validator}
        onChange={(event) => onChange(event.formData)}
        extraErrors={extraErrors}
        // The project's own check (run by the editor's server) is the one judge of the data.
        noValidate
        showErrorList={false}
        noHtml5Validate
        widgets={WIDGETS}
        fields={FIELDS}
        templates={TEMPLATES}
        formContext={context}
        translateString={translateString}
      />
    </div>
  );
}
